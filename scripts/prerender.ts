import { createServer } from 'vite';
import type { Plugin } from 'vite';
import type { renderFirstScreen } from '../src/prerender.tsx';
import { categoryPictures } from './category_images.ts';

const kEmptyRoot = '<div id="root"></div>';
const kInlineQuery = '?inline';

/** A sheet the first screen puts in: the text of a CSS file of the app, or one made by code. */
export interface FirstScreenSheet {
  readonly css: string;
  /** The file it is the text of (an `?inline` import), or null for a sheet made by code. */
  readonly file: string | null;
}

/** Puts the pre-rendered first screen into `#root` and its style sheets before `</head>`. */
export function insertFirstScreen(html: string, markup: string, sheets: readonly string[]): string {
  if (!html.includes(kEmptyRoot))
    throw new Error(`index.html has no empty ${kEmptyRoot} to pre-render into.`);
  const styles = sheets
    .filter((css) => !html.includes(css))
    .map((css) => `<style data-prerendered>${css}</style>`)
    .join('\n    ');
  return html
    .replace(kEmptyRoot, () => `<div id="root">${markup}</div>`)
    .replace('</head>', () => `  ${styles}\n  </head>`);
}

/** The home screen as react-dom/server draws it (src/prerender.tsx, loaded through a throwaway Vite server). */
async function renderThroughViteServer(
  root: string,
): Promise<{ markup: string; sheets: FirstScreenSheet[] }> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    // The modules the build makes that the home screen reads.
    plugins: [categoryPictures()],
  });
  try {
    const module = (await server.ssrLoadModule('/src/prerender.tsx')) as {
      renderFirstScreen: typeof renderFirstScreen;
    };
    const { html: markup, sheets } = module.renderFirstScreen();
    // Which CSS file each sheet is the text of.
    const fileOf = new Map<string, string>();
    for (const id of server.environments.ssr.moduleGraph.idToModuleMap.keys()) {
      if (!id.endsWith(`.css${kInlineQuery}`)) continue;
      const sheet = (await server.ssrLoadModule(id)) as { default: string };
      fileOf.set(sheet.default, id.slice(0, -kInlineQuery.length));
    }
    return { markup, sheets: sheets.map((css) => ({ css, file: fileOf.get(css) ?? null })) };
  } finally {
    await server.close();
  }
}

/** The text of a CSS module as the build made it (`export default "…"`), or null if it is not one. */
export function inlineSheetText(code: string): string | null {
  const literal = /^export default ("(?:[^"\\]|\\.)*");?\s*$/.exec(code)?.[1];
  return literal === undefined ? null : (JSON.parse(literal) as string);
}

/**
 * Renders the home screen into the built index.html with react-dom/server, so the page's first
 * paint is the real first screen and the service worker precaches it; the app then hydrates it.
 *
 * The page carries the first screen's sheets, minified as the build makes them, and the scripts
 * carry none of that text: each of those CSS modules is '' in the build, which `useStyleSheet`
 * passes over. Every start of the built app is this page, so the sheets are always there.
 */
export function prerenderFirstScreen(): Plugin[] {
  let root = process.cwd();
  let firstScreen: { markup: string; sheets: FirstScreenSheet[] } | undefined;
  const built = new Map<string, string>();
  const render = async () => (firstScreen ??= await renderThroughViteServer(root));
  return [
    {
      name: 'ombrevo:prerender',
      apply: 'build',
      configResolved(config) {
        root = config.root;
      },
      async buildStart() {
        firstScreen = undefined;
        built.clear();
        await render();
      },
      transformIndexHtml: {
        order: 'post',
        handler: async (html) => {
          const { markup, sheets } = await render();
          return insertFirstScreen(
            html,
            markup,
            sheets.map(({ css, file }) => (file === null ? css : (built.get(file) ?? css))),
          );
        },
      },
    },
    {
      // After Vite's own CSS plugin, which has made each `?inline` import a module of its minified text.
      name: 'ombrevo:prerendered-sheets',
      apply: 'build',
      enforce: 'post',
      transform(code, id) {
        if (!id.endsWith(`.css${kInlineQuery}`) || firstScreen === undefined) return null;
        const file = id.slice(0, -kInlineQuery.length);
        if (!firstScreen.sheets.some((sheet) => sheet.file === file)) return null;
        const css = inlineSheetText(code);
        if (css === null) throw new Error(`${id}: not the CSS module Vite makes of an ?inline import.`);
        built.set(file, css);
        return { code: 'export default ""', map: { mappings: '' } };
      },
    },
  ];
}
