import type { OptionsPageProps } from './page/options_page';
import {
  diseaseArgument,
  kFormulaRoute,
  kHerbRoute,
  kPrescriptionRoute,
  kSearchRoute,
} from './common/routes';
import { FindRoute, kFindPagesModule } from './page/find_routes';
import { OptionsLoadFailed, useOptionsLoadFailedSheet } from './page/options/options_load_failed';
import { LoadFailedView, LoadingView, PrescriptionFrame } from './page/prescription/page_frame';
import { deferredModule, useDeferredModule, useDeferredModuleFailed } from './toolkit/deferred_module';
import { routeTable, useRouteArgument } from './toolkit/navigator_view';
import { kStudyRouteTable } from './page/study_routes';
import { preloadTooltip } from './widget/deferred_tooltip';
import { withMuiThemed } from './widget/mui_themed_module';

// The options and disease pages are not needed for the first frame: they load right after it.
// Each comes with the MUI theme's provider, which its root is put under.
const kOptionsPageModule = deferredModule(withMuiThemed(() => import('./page/options_page')));
const kPrescriptionPageModule = deferredModule(withMuiThemed(() => import('./page/prescription_page')));

// Until its code is there (or if it cannot be loaded), the disease page shows its bar with a
// working back and the loading or failure state; opening it again tries the load again.
function PrescriptionRoute() {
  const module = useDeferredModule(kPrescriptionPageModule);
  const failed = useDeferredModuleFailed(kPrescriptionPageModule);
  const entry = diseaseArgument(useRouteArgument(kPrescriptionRoute))?.entry;
  if (module)
    return (
      <module.MuiThemed>
        <module.PrescriptionPage />
      </module.MuiThemed>
    );
  return (
    <PrescriptionFrame title={entry?.name}>{failed ? <LoadFailedView /> : <LoadingView />}</PrescriptionFrame>
  );
}

/** The options page, in the home page's back layer. */
export function OptionsRoute(props: OptionsPageProps) {
  // Hidden behind the front layer at start: it loads after the first frame.
  const module = useDeferredModule(kOptionsPageModule, false);
  const failed = useDeferredModuleFailed(kOptionsPageModule);
  useOptionsLoadFailedSheet();
  if (module)
    return (
      <module.MuiThemed>
        <module.OptionsPage {...props} />
      </module.MuiThemed>
    );
  return failed ? (
    <OptionsLoadFailed retry={() => void kOptionsPageModule.load().catch(() => undefined)} />
  ) : null;
}

/** Every page above home. A new page is one more line: its route (in common/routes) and its builder. */
export const kRoutes = routeTable(
  [kPrescriptionRoute, () => <PrescriptionRoute />],
  [kSearchRoute, () => <FindRoute page="SearchPage" />],
  [kFormulaRoute, () => <FindRoute page="FormulaPage" />],
  [kHerbRoute, () => <FindRoute page="HerbPage" />],
  ...kStudyRouteTable,
);

/** Loads the code of the pages a link can open (a failure is left to the page, which tries again). */
export async function preloadPageCode(): Promise<void> {
  await kPrescriptionPageModule.load().catch(() => undefined);
}

/** Starts loading the pages that the first frame did not need; a failed load is tried again on use. */
export function preloadDeferredPages(): void {
  for (const module of [kOptionsPageModule, kPrescriptionPageModule, kFindPagesModule])
    void module.load().catch(() => undefined);
  void preloadTooltip().catch(() => undefined);
}
