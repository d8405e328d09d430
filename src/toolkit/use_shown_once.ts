import { startTransition, useEffect, useState } from 'react';
import type { RefObject } from 'react';
import { addPostFrameCallback } from './first_frame';
import { untilStill } from './stillness';

/**
 * Whether the element has been shown and live at least once: false while it or an ancestor is
 * `visibility: hidden`, `display: none`, `content-visibility: hidden` or inert. Work that only a
 * visible element needs can wait for it; an inert one is still on its way in (a layer sliding away
 * to uncover it), and work started then would land in the motion's frames.
 */
export function useShownOnce(ref: RefObject<Element | null>): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (element === null || shown) return;
    const visible = () =>
      element.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: false }) &&
      element.closest('[inert]') === null;
    if (visible()) {
      setShown(true);
      return;
    }
    // Watch the attributes of every ancestor: a hidden layer is uncovered by one of them changing.
    // Looked at once the change's frame is drawn: asking at once would force that frame's style
    // and layout in the middle of whatever changed them (a page opening over this one, a press).
    let pending: (() => void) | null = null;
    const observer = new MutationObserver(() => {
      pending ??= addPostFrameCallback(() => {
        pending = null;
        // Asked once nothing moves: the check forces a style and layout, which in a motion lands in
        // its frames, and a layer still on its way is not at rest yet.
        void untilStill().then(() => {
          // Unmounted meanwhile: a detached element is not visible.
          if (!visible()) return;
          observer.disconnect();
          // Uncovered by a press: the work it waited for must not hold back the next frames either.
          startTransition(() => setShown(true));
        });
      });
    });
    for (let node: Element | null = element; node !== null; node = node.parentElement)
      observer.observe(node, { attributes: true });
    return () => {
      observer.disconnect();
      pending?.();
    };
  }, [ref, shown]);
  return shown;
}
