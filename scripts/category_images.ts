// Category pictures come from the Health Icons set (MIT, Resolve to Save Lives) and are rendered
// at build time, so the drawings themselves never live in this repository.
import { icons as healthIcons } from '@iconify-json/healthicons';
import { clearIDCache, getIconData, iconToHTML, iconToSVG, replaceIDs } from '@iconify/utils';
import type { Connect, Plugin } from 'vite';

export type IconSet = typeof healthIcons;

export interface CategoryImage {
  /** Served as images/<file>; the number is the category number. */
  readonly file: string;
  /** Icon name in the Health Icons set. */
  readonly icon: string;
}

export const kCategoryImages: readonly CategoryImage[] = [
  { file: '1.svg', icon: 'lungs' }, // 肺
  { file: '2.svg', icon: 'heart-organ' }, // 心
  { file: '3.svg', icon: 'stomach' }, // 脾胃
  { file: '4.svg', icon: 'liver' }, // 肝胆
  { file: '5.svg', icon: 'kidneys' }, // 肾
  { file: '6.svg', icon: 'blood-drop' }, // 气血津液
  { file: '7.svg', icon: 'joints' }, // 肢体经络
  { file: '8.svg', icon: 'accident-and-emergency' }, // 常见病症: collapse, coma, sudden death
];

const kSize = 48;

/** One icon as a standalone SVG document. */
export function renderIcon(name: string, set: IconSet = healthIcons): string {
  const data = getIconData(set, name);
  if (!data) throw new Error(`The ${set.prefix} icon set has no icon named "${name}".`);
  const { attributes, body } = iconToSVG(data, { width: kSize, height: kSize });
  // The app uses these as CSS masks, where only alpha counts; an explicit black keeps the file
  // legible when opened on its own too.
  const opaque = body.replaceAll('currentColor', '#000');
  // Each file stands alone; resetting the counter keeps ids (and so build hashes) stable.
  clearIDCache();
  return iconToHTML(replaceIDs(opaque), { ...attributes }) + '\n';
}

/** A picture drawn inline in the page: an `<svg>` element's view box and inner markup. */
export interface InlinePicture {
  readonly viewBox: string;
  readonly body: string;
}

/**
 * One icon for an inline `<svg>` in the page, painted in the current colour (so the item colour
 * reaches it through CSS). Any ids are renumbered, so that the pictures of one page share none.
 */
export function renderInlinePicture(name: string, set: IconSet = healthIcons): InlinePicture {
  const data = getIconData(set, name);
  if (!data) throw new Error(`The ${set.prefix} icon set has no icon named "${name}".`);
  const { attributes, body } = iconToSVG(data, { width: kSize, height: kSize });
  return { viewBox: attributes.viewBox, body: replaceIDs(body) };
}

/** A category's picture address (e.g. "images/1.svg", as the catalogue names it) to its inline picture. */
export function renderInlinePictures(
  table: readonly CategoryImage[] = kCategoryImages,
  set: IconSet = healthIcons,
): Record<string, InlinePicture> {
  const out: Record<string, InlinePicture> = {};
  // One count of ids for the set (they share a page), started afresh so builds come out the same.
  clearIDCache();
  for (const { file, icon } of table) out[`images/${file}`] = renderInlinePicture(icon, set);
  return out;
}

/** File name (e.g. "1.svg") to SVG document, for every category. */
export function renderCategoryImages(
  table: readonly CategoryImage[] = kCategoryImages,
  set: IconSet = healthIcons,
): Map<string, string> {
  const out = new Map<string, string>();
  for (const { file, icon } of table) {
    if (out.has(file)) throw new Error(`Category image ${file} is listed twice.`);
    out.set(file, renderIcon(icon, set));
  }
  return out;
}

function middleware(images: Map<string, string>, base: string): Connect.NextHandleFunction {
  const prefixes = new Set([`${base.replace(/\/?$/, '/')}images/`, '/images/']);
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    const path = (req.url ?? '').split(/[?#]/)[0] ?? '';
    const slash = path.lastIndexOf('/') + 1;
    const source = prefixes.has(path.slice(0, slash)) ? images.get(path.slice(slash)) : undefined;
    if (source === undefined) return next();
    res.statusCode = 200;
    res.setHeader('Content-Type', 'image/svg+xml');
    res.setHeader('Content-Length', Buffer.byteLength(source));
    res.setHeader('Cache-Control', 'no-cache');
    res.end(req.method === 'HEAD' ? undefined : source);
  };
}

const kPicturesModuleId = 'virtual:category-pictures';
const kResolvedPicturesId = `\0${kPicturesModuleId}`;

/**
 * The inline pictures as the module `virtual:category-pictures`: the build's pre-render draws them
 * into index.html, and a page drawn without that markup loads them from it.
 */
export function categoryPictures(): Plugin {
  return {
    name: 'ombrevo:category-pictures',
    resolveId: (id) => (id === kPicturesModuleId ? kResolvedPicturesId : undefined),
    load: (id) =>
      id === kResolvedPicturesId ? `export default ${JSON.stringify(renderInlinePictures())};` : undefined,
  };
}

/**
 * Serves images/N.svg in dev and preview, and writes them into the build output (the benchmark's
 * static page draws them), besides the inline pictures' module.
 */
export function categoryImages(): Plugin[] {
  return [categoryPictures(), categoryImageFiles()];
}

function categoryImageFiles(): Plugin {
  let images: Map<string, string> | undefined;
  const rendered = (): Map<string, string> => (images ??= renderCategoryImages());
  return {
    name: 'ombrevo:category-images',
    configureServer(server) {
      server.middlewares.use(middleware(rendered(), server.config.base));
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware(rendered(), server.config.base));
    },
    // No preloads: the pictures are inline in the grid in index.html.
    generateBundle() {
      if (this.environment.config.consumer !== 'client') return;
      for (const [file, source] of rendered()) {
        this.emitFile({ type: 'asset', fileName: `images/${file}`, source });
      }
    },
  };
}
