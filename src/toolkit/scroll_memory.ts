import { useCallback } from 'react';

// Scroll offsets outlive the views that scroll, for the rest of the run.
const offsets = new Map<string, number>();

/**
 * A ref for a scrolling element whose offset is remembered under `key`: restored when the
 * element mounts, recorded as it scrolls.
 */
export function useRememberedScroll(key: string): (element: HTMLElement | null) => void {
  return useCallback(
    (element: HTMLElement | null) => {
      if (element === null) return;
      const offset = offsets.get(key);
      if (offset !== undefined) element.scrollTop = offset;
      const record = () => offsets.set(key, element.scrollTop);
      element.addEventListener('scroll', record, { passive: true });
      return () => element.removeEventListener('scroll', record);
    },
    [key],
  );
}
