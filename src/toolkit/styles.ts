/**
 * Puts a style sheet into the page from the script that needs it. A small sheet inlined this way
 * spares the page a render-blocking request before its first frame.
 */
export function injectStyles(css: string): void {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
}
