import type { ReactNode } from 'react';
import {
  kCompareRoute,
  kFavouritesRoute,
  kReviewRoute,
  kSelfTestRoute,
  kStudyRecordsRoute,
} from '../common/study_routes';
import { deferredModule, useDeferredModule } from '../toolkit/deferred_module';
import type { Route } from '../toolkit/navigator';
import { withMuiThemed } from '../widget/mui_themed_module';

// The study pages load when one is first opened, through a module of their own, so the start-up
// code names none of their files.
const kStudyPages = deferredModule(withMuiThemed(() => import('./study/study_pages')));

type StudyPageName = keyof Awaited<ReturnType<(typeof kStudyPages)['load']>>['kStudyPages'];

const kNothing = deferredModule(() => new Promise<never>(() => undefined));

function StudyPage({ name }: { name: StudyPageName }) {
  const pages = useDeferredModule(kStudyPages);
  const Page = useDeferredModule(pages?.kStudyPages[name] ?? kNothing)?.default;
  return pages && Page ? (
    <pages.MuiThemed>
      <Page />
    </pages.MuiThemed>
  ) : null;
}

/** The study pages' lines of the route table. */
export const kStudyRouteTable: readonly (readonly [Route<unknown>, () => ReactNode])[] = [
  [kFavouritesRoute, () => <StudyPage name="/favourites" />],
  [kSelfTestRoute, () => <StudyPage name="/self-test" />],
  [kReviewRoute, () => <StudyPage name="/review" />],
  [kStudyRecordsRoute, () => <StudyPage name="/study-records" />],
  [kCompareRoute, () => <StudyPage name="/compare" />],
];
