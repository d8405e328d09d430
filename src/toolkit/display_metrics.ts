import { useLayoutEffect, useSyncExternalStore } from 'react';

/** The CSS variable that carries the text scale factor as a length: 1 logical pixel of text. */
export const kTextScaleVariable = '--ts';
/** The CSS variable that carries the device pixel ratio. */
export const kDevicePixelRatioVariable = '--dpr';

/**
 * The text scale as a CSS length. Without a scale of its own the platform's factor stays in
 * force: the user's default font size relative to 16 px, followed live by the browser.
 */
export function textScaleLength(scale: number | null): string {
  return scale === null ? '0.0625rem' : `${scale}px`;
}

/**
 * Sets the text scale on the document element's own style, before the frame is painted: where the
 * start script put it for the first paint, so no style sheet could outrank it.
 */
export function useDocumentTextScale(scale: number | null): void {
  const length = textScaleLength(scale);
  useLayoutEffect(() => {
    document.documentElement.style.setProperty(kTextScaleVariable, length);
  }, [length]);
}

function subscribeToPixelRatio(onChange: () => void): () => void {
  let list: MediaQueryList | undefined;
  const watch = () => {
    list?.removeEventListener('change', changed);
    list = window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
    list.addEventListener('change', changed);
  };
  const changed = () => {
    watch();
    onChange();
  };
  watch();
  return () => list?.removeEventListener('change', changed);
}

/** The device pixel ratio, live (it changes with zoom and when a window moves between screens). */
export function useDevicePixelRatio(): number {
  return useSyncExternalStore(
    subscribeToPixelRatio,
    () => window.devicePixelRatio,
    () => 1,
  );
}
