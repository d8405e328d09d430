import { useInsertionEffect } from 'react';

// Sheets that the pre-rendered page already carries count as put in.
const injected = new Set<string>(
  typeof document === 'undefined'
    ? []
    : [...document.querySelectorAll('style[data-prerendered]')].map((style) => style.textContent ?? ''),
);

// While the build pre-renders a page (no document): the sheets its components ask for.
let serverSheets: Set<string> | null = null;

/** Renders with `render` where there is no document, and returns the sheets the render asked for. */
export function collectStyleSheets(render: () => string): { html: string; sheets: string[] } {
  serverSheets = new Set();
  try {
    const html = render();
    return { html, sheets: [...serverSheets] };
  } finally {
    serverSheets = null;
  }
}

/**
 * Puts a style sheet into the page from the script that needs it. A small sheet inlined this way
 * spares the page a render-blocking request before its first frame. Each sheet goes in once.
 */
export function injectStyles(css: string): void {
  // '' is a sheet the build leaves out of the scripts: its pre-rendered page already carries it.
  if (css === '' || injected.has(css)) return;
  injected.add(css);
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
}

/** Puts `css` into the page before the calling component is first painted; importing it does nothing. */
export function useStyleSheet(css: string): void {
  serverSheets?.add(css);
  useInsertionEffect(() => injectStyles(css), [css]);
}
