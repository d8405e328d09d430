import { useEffect } from 'react';
import type { ChildCategory, Data } from '../../common/data';
import { patternId } from '../../common/study_cards';

// The pattern the next opened disease page scrolls to (set just before the page is pushed).
let pending: string | null = null;

/** Makes the next disease page that opens show the pattern `id` at its top. */
export function focusPatternOnOpen(id: string): void {
  pending = id;
}

function indexOf(disease: ChildCategory, data: readonly Data[], id: string): number {
  return data.findIndex((entry) =>
    entry.children !== null && entry.children.length > 0
      ? entry.children.some((child) => child.name && patternId(disease, entry.name, child.name) === id)
      : entry.name !== null && patternId(disease, null, entry.name) === id,
  );
}

/** Scrolls to the pattern asked for by `focusPatternOnOpen`, once, if it is in this document. */
export function usePatternFocus(
  disease: ChildCategory,
  data: readonly Data[],
  scrollTo: (index: number) => void,
) {
  useEffect(() => {
    if (pending === null) return;
    const index = indexOf(disease, data, pending);
    pending = null;
    if (index > 0) scrollTo(index);
    // Only when a document arrives: the scroll function is new on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [disease, data]);
}
