import { useEffect } from 'react';
import type { RefObject } from 'react';
import { addPostFrameCallback } from './first_frame';

/** Whether keyboard focus is nowhere a reader can use: on the body, gone, or in an inert part. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return (
    active === null || active === document.body || !active.isConnected || active.closest('[inert]') !== null
  );
}

/**
 * Focuses `element` as soon as nothing around it is inert (content switching in takes no input
 * until the switch ends, and a modal dialog holds the page until it closes), unless focus has
 * found another place by then. Returns a cancel.
 */
export function focusWhenInteractive(element: HTMLElement): () => void {
  const attempt = (): boolean => {
    if (!element.isConnected) return true;
    // What it replaces may still hold focus until then.
    if (element.closest('[inert]') !== null) return false;
    if (!element.closest('dialog') && document.querySelector('dialog[open]') !== null) return false;
    if (focusIsLost()) element.focus({ preventScroll: true });
    return true;
  };
  if (attempt()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (attempt()) observer.disconnect();
  });
  // A dialog closes by losing its open attribute, or by leaving the page.
  observer.observe(document.body, {
    attributes: true,
    attributeFilter: ['inert', 'open'],
    subtree: true,
    childList: true,
  });
  return () => observer.disconnect();
}

/**
 * Moves focus to `target` when the calling content arrives and focus was lost with what it
 * replaces (a tapped control that faded out, a page that closed). With `afterPaint`, not before
 * the content's first frame has been drawn: a page that answers a tap draws first, and the focus
 * change (its events and restyle) comes right after.
 */
export function useFocusOnArrival(
  target: RefObject<HTMLElement | null>,
  enabled = true,
  { afterPaint = false }: { afterPaint?: boolean } = {},
): void {
  useEffect(() => {
    const element = target.current;
    if (!enabled || element === null) return;
    if (!afterPaint) return focusWhenInteractive(element);
    let cancel: () => void = () => undefined;
    const cancelFrame = addPostFrameCallback(() => (cancel = focusWhenInteractive(element)));
    return () => {
      cancelFrame();
      cancel();
    };
  }, [target, enabled, afterPaint]);
}
