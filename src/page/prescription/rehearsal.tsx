import { startTransition, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import type { ChildCategory } from '../../common/data';
import type { DiseaseDocument } from '../../common/disease_documents';
import { herbSpans } from '../../common/materia';
import { addPostFrameCallback } from '../../toolkit/first_frame';
import type { HistoryNavigator } from '../../toolkit/navigator';
import { UnseenScope } from '../../toolkit/navigator_view';
import { DiseaseBarActions } from './disease_bar_actions';
import { DocumentList, RenderNameContext } from './document_list';
import { kMateria } from './materia_tables';
import { useNameLinks } from './name_links';
import { hasHerbMark } from './herb_mark';
import { PrescriptionFrame } from './page_frame';

/** What a page's first frame may build beyond a plain pattern; each is slow the first time. */
interface Traits {
  /** The first pattern has sub-patterns: its name and its first sub-pattern are drawn. */
  readonly group: boolean;
  /** A herb of the first pattern carries a mark (a tooltip of its own). */
  readonly mark: boolean;
}

/** What the first frame of `document`'s page builds. */
export function firstFrameTraits({ prescription }: DiseaseDocument): Traits {
  const first = prescription.data?.[0];
  const pattern = first?.children?.[0] ?? first;
  const materia = kMateria.value;
  const medicine = pattern?.medicine ?? null;
  return {
    group: (first?.children?.length ?? 0) > 0,
    mark:
      materia !== null &&
      medicine !== null &&
      herbSpans(medicine, materia).some((span) => span.kind === 'herb' && hasHerbMark(span.herb)),
  };
}

// What the drawings of this run have covered; whether one is under way, and the one to follow it.
let covered: Traits | null = null;
let drawing = false;
let queued: (() => void) | null = null;

/**
 * Draws a disease's page out of sight, bar and all, and drops it after its second frame: once per
 * run, and again for a page whose first frame builds what no drawing has yet (sub-patterns, a
 * herb's mark). The page a reader opens then finds its code compiled, and its styles and fonts in
 * use, as later pages do: without it, the first tap of a run took about twice as long to its first
 * pattern as the taps after it. Under `navigator` but on no page of it, it opens, records and
 * focuses nothing.
 */
export function rehearse(
  document: DiseaseDocument,
  disease: ChildCategory,
  navigator: HistoryNavigator,
): void {
  const traits = firstFrameTraits(document);
  const adds = covered === null || (traits.group && !covered.group) || (traits.mark && !covered.mark);
  if (!adds) return;
  if (drawing) {
    queued = () => rehearse(document, disease, navigator);
    return;
  }
  covered = {
    group: traits.group || (covered?.group ?? false),
    mark: traits.mark || (covered?.mark ?? false),
  };
  drawing = true;
  const host = window.document.createElement('div');
  host.inert = true;
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, {
    position: 'fixed',
    inset: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    contain: 'strict',
    zIndex: '-1',
  });
  window.document.body.append(host);
  const root = createRoot(host);
  const done = () => {
    root.unmount();
    host.remove();
    drawing = false;
    const next = queued;
    queued = null;
    next?.();
  };
  // In a transition, so a tap meanwhile is answered first.
  startTransition(() =>
    root.render(
      <Rehearsal onDrawn={done}>
        <UnseenScope navigator={navigator}>
          <PrescriptionFrame title={disease.name} actions={<DiseaseBarActions disease={disease} />}>
            <LinkedNames>
              <DocumentList
                data={document.prescription.data ?? []}
                textColor="currentColor"
                extras={document.extras}
                materia={kMateria.value}
                disease={disease}
                unseen
              />
            </LinkedNames>
          </PrescriptionFrame>
        </UnseenScope>
      </Rehearsal>,
    ),
  );
}

function LinkedNames({ children }: { children: React.ReactNode }) {
  return <RenderNameContext.Provider value={useNameLinks()}>{children}</RenderNameContext.Provider>;
}

// Calls `onDrawn` once the page's first frame and the one after it (its second pass) are drawn.
function Rehearsal({ onDrawn, children }: { onDrawn: () => void; children: React.ReactNode }) {
  useEffect(() => {
    let cancel = addPostFrameCallback(() => (cancel = addPostFrameCallback(onDrawn)));
    return () => cancel();
  }, [onDrawn]);
  return children;
}
