import { useInsertionEffect } from 'react';

const injected = new Set<string>();

/**
 * Puts a style sheet into the page from the script that needs it. A small sheet inlined this way
 * spares the page a render-blocking request before its first frame. Each sheet goes in once.
 */
export function injectStyles(css: string): void {
  if (injected.has(css)) return;
  injected.add(css);
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
}

/** Puts `css` into the page before the calling component is first painted; importing it does nothing. */
export function useStyleSheet(css: string): void {
  useInsertionEffect(() => injectStyles(css), [css]);
}
