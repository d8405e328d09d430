import { createServer } from 'vite';
import type { Plugin } from 'vite';
import type { renderFirstScreen } from '../src/prerender.tsx';
import { categoryPictures } from './category_images.ts';

const kEmptyRoot = '<div id="root"></div>';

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

/**
 * Renders the home screen into the built index.html with react-dom/server (src/prerender.tsx,
 * loaded through a throwaway Vite server), so the page's first paint is the real first screen
 * and the service worker precaches it; the app then hydrates it.
 */
export function prerenderFirstScreen(): Plugin {
  let root = process.cwd();
  return {
    name: 'ombrevo:prerender',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html) => {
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
          return insertFirstScreen(html, markup, sheets);
        } finally {
          await server.close();
        }
      },
    },
  };
}
