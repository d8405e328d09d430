import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** `html` with its `<link rel="icon">` to `file` made a data: address holding `svg`. */
export function inlineIcon(html: string, file: string, svg: string): string {
  const link = new RegExp(`(<link rel="icon" href=")(?:\\./|/)?${file.replaceAll('.', '\\.')}(")`);
  if (!link.test(html)) throw new Error(`index.html has no <link rel="icon"> to ${file}.`);
  return html.replace(link, (_, before: string, after: string) =>
    [before, 'data:image/svg+xml,', encodeURIComponent(svg), after].join(''),
  );
}

/**
 * The built page carries its tab icon instead of asking for it. A start that finds a new version
 * waiting asks it to take over while the page is quiet; a request reaching the old worker as it
 * stops for the new one (the browser asks for the icon just then) starts it again, and the new
 * version then waits until the old one idles out, 30 s or more.
 */
export function inlinePageIcon(file = 'images/logo.svg'): Plugin {
  let publicDir = 'public';
  return {
    name: 'ombrevo:inline-icon',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => inlineIcon(html, file, readFileSync(join(publicDir, file), 'utf8')),
    },
  };
}
