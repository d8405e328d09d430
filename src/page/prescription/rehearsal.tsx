import { startTransition, useEffect } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { ChildCategory } from '../../common/data';
import type { DiseaseDocument } from '../../common/disease_documents';
import { kPrescriptionRoute } from '../../common/routes';
import { addPostFrameCallback } from '../../toolkit/first_frame';
import type { HistoryHost, HistoryNavigator } from '../../toolkit/navigator';
import { Navigator, routeTable, UnseenScope, useNavigator } from '../../toolkit/navigator_view';
import { MuiThemed } from '../../widget/mui_themed';
import { PrescriptionView } from './prescription_view';

let rehearsed = false;

// The rehearsal's own page stack writes nowhere: the reader's history and address stay as they are.
const kNoHistory: HistoryHost = {
  history: { state: null, pushState: () => undefined, replaceState: () => undefined, back: () => undefined },
  location: {
    hash: '',
    get href() {
      return window.location.href;
    },
  },
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
};

/**
 * Opens a disease's page once per run out of sight, bar and all, on a page stack of its own, and
 * drops it after the page's second frame. The first page a reader opens in a run then finds its
 * code compiled, and its styles and fonts in use, as every later page does: the push, the stack's
 * new page, the page's view and its effects. Without it, the first tap of a run took about twice
 * as long to its first pattern as the taps after it. Under `navigator` but on no page of it, and
 * unseen, it opens, records, names and focuses nothing.
 */
export function rehearse(
  document: DiseaseDocument,
  disease: ChildCategory,
  navigator: HistoryNavigator,
): void {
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
  const routes = routeTable([
    kPrescriptionRoute,
    () => (
      <Drawn onDrawn={done}>
        {/* The page's own view under the page's theme provider, as the route draws it. */}
        <MuiThemed>
          <PrescriptionView disease={disease} place={null} load={{ status: 'done', ...document }} />
        </MuiThemed>
      </Drawn>
    ),
  ]);
  // In a transition, so a tap meanwhile is answered first; the push after it renders at once, as
  // a tap's does.
  startTransition(() =>
    root.render(
      <UnseenScope navigator={navigator}>
        <Navigator home={<PushOnce disease={disease} />} routes={routes} history={kNoHistory} />
      </UnseenScope>,
    ),
  );
}

// Opens the disease's page on the rehearsal's stack once the stack's first frame is drawn.
function PushOnce({ disease }: { disease: ChildCategory }) {
  const navigator = useNavigator();
  useEffect(
    () => addPostFrameCallback(() => navigator.push(kPrescriptionRoute, disease)),
    [navigator, disease],
  );
  return null;
}

// Calls `onDrawn` once the page's first frame and the one after it (its second pass) are drawn.
function Drawn({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  useEffect(() => {
    let cancel = addPostFrameCallback(() => (cancel = addPostFrameCallback(onDrawn)));
    return () => cancel();
  }, [onDrawn]);
  return children;
}
