import type { ChildCategory } from '../../common/data';
import { kDiseaseDocuments } from '../../common/disease_documents';
import type { HistoryNavigator } from '../../toolkit/navigator';

import type * as PrescriptionPage from '../prescription_page';

type PageModule = typeof PrescriptionPage;

// The disease page's code; the same module the route loads, so this only makes it arrive sooner.
let pageCode: Promise<PageModule | undefined> | undefined;

function prefetchPageCode(): Promise<PageModule | undefined> {
  pageCode ??= import('../prescription_page').then(
    (page) => {
      page.warmUp();
      return page;
    },
    () => {
      // Not kept: the page's own load tries again, and a later prefetch may too.
      pageCode = undefined;
      return undefined;
    },
  );
  return pageCode;
}

/**
 * Fetches and decodes a disease's document and the page's code ahead of a tap on its row, so the
 * page draws its bar and first patterns in one frame. Nothing of a failure shows here: opening
 * the page loads again and reports it there.
 */
export function prefetchDisease(disease: ChildCategory): void {
  kDiseaseDocuments.prefetch(disease.jsonPath);
  prefetchPageCode();
}

const kIdleTimeoutMs = 2000;

/**
 * Prefetches `diseases` one at a time in idle moments (documents are small; the offline worker
 * has them), so a list just opened stays smooth. Returns a cancel for a list that closes first.
 * Their pages are drawn out of sight under `navigator` where that helps (see rehearse).
 */
export function prefetchWhenIdle(
  diseases: readonly ChildCategory[],
  navigator: HistoryNavigator,
): () => void {
  let next = 0;
  let handle = 0;
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 50));
  const cancelIdle = window.cancelIdleCallback ?? window.clearTimeout;
  const step = () => {
    const disease = diseases[next++];
    if (disease === undefined) return;
    prefetchDisease(disease);
    // Its page drawn out of sight, in an idle moment of its own, if it builds what no such
    // drawing has yet (see rehearse).
    void Promise.all([kDiseaseDocuments.load(disease.jsonPath), prefetchPageCode()]).then(
      ([document, page]) =>
        idle(() => page?.rehearse(document, disease, navigator), { timeout: kIdleTimeoutMs }),
      () => undefined,
    );
    handle = idle(step, { timeout: kIdleTimeoutMs });
  };
  handle = idle(step, { timeout: kIdleTimeoutMs });
  return () => cancelIdle(handle);
}
