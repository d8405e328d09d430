import type { OptionsPageProps } from './page/options_page';
import { kPrescriptionRoute } from './common/routes';
import { deferredModule, useDeferredModule } from './toolkit/deferred_module';
import { routeTable } from './toolkit/navigator_view';
import { preloadTooltip } from './widget/deferred_tooltip';

// The options and disease pages are not needed for the first frame: they load right after it.
const kOptionsPageModule = deferredModule(() => import('./page/options_page'));
const kPrescriptionPageModule = deferredModule(() => import('./page/prescription_page'));

function PrescriptionRoute() {
  const module = useDeferredModule(kPrescriptionPageModule);
  return module ? <module.PrescriptionPage /> : null;
}

/** The options page, in the home page's back layer. */
export function OptionsRoute(props: OptionsPageProps) {
  // Hidden behind the front layer at start: it loads after the first frame.
  const module = useDeferredModule(kOptionsPageModule, false);
  return module ? <module.OptionsPage {...props} /> : null;
}

/** Every page above home. A new page is one more line: its route (in common/routes) and its builder. */
export const kRoutes = routeTable([kPrescriptionRoute, () => <PrescriptionRoute />]);

/** Loads the code of the pages a link can open (a failure is left to the page, which tries again). */
export async function preloadPageCode(): Promise<void> {
  await kPrescriptionPageModule.load().catch(() => undefined);
}

/** Starts loading the pages that the first frame did not need; a failed load is tried again on use. */
export function preloadDeferredPages(): void {
  for (const module of [kOptionsPageModule, kPrescriptionPageModule])
    void module.load().catch(() => undefined);
  void preloadTooltip().catch(() => undefined);
}
