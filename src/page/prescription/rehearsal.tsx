import { startTransition, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import type { DiseaseDocument } from '../../common/disease_documents';
import { addPostFrameCallback } from '../../toolkit/first_frame';
import { DocumentList } from './document_list';
import { kMateria } from './materia_tables';

let rehearsed = false;

/**
 * Draws a document's list once per run out of sight, and drops it after its second frame. The
 * first page a reader opens in a run then finds the list's code compiled, and its styles and
 * fonts in use, as every later page does: without it, the first tap of a run took about twice
 * as long to its first pattern as the taps after it.
 */
export function rehearse(document: DiseaseDocument): void {
  if (rehearsed) return;
  rehearsed = true;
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
  };
  // In a transition, so a tap meanwhile is answered first.
  startTransition(() =>
    root.render(
      <Rehearsal onDrawn={done}>
        <DocumentList
          data={document.prescription.data ?? []}
          textColor="currentColor"
          extras={document.extras}
          materia={kMateria.value}
          unseen
        />
      </Rehearsal>,
    ),
  );
}

// Calls `onDrawn` once the list's first frame and the one after it (its second pass) are drawn.
function Rehearsal({ onDrawn, children }: { onDrawn: () => void; children: React.ReactNode }) {
  useEffect(() => {
    let cancel = addPostFrameCallback(() => (cancel = addPostFrameCallback(onDrawn)));
    return () => cancel();
  }, [onDrawn]);
  return children;
}
