import { deferredModule, useDeferredModule } from '../toolkit/deferred_module';
import type { RouteDefinition } from '../toolkit/navigator_view';

// The study pages load when one is first opened, through a module of their own, so the start-up
// code names none of their files.
const kStudyPages = deferredModule(() => import('./study/study_pages'));

type StudyRouteName = keyof Awaited<ReturnType<(typeof kStudyPages)['load']>>['kStudyPages'];

function StudyRoute({ name }: { name: StudyRouteName }) {
  const Page = useDeferredModule(useDeferredModule(kStudyPages)?.kStudyPages[name] ?? kNothing)?.default;
  return Page ? <Page /> : null;
}

const kNothing = deferredModule(() => new Promise<never>(() => undefined));

/**
 * "#/favourites/", "#/self-test/", "#/review/choice/disease:4_7", "#/study-records/",
 * "#/compare/4_7/中经络/风痰入络证|1_1/风寒束表证": the argument is the text after the name, and
 * each page says so when it names nothing.
 */
export const kStudyRoutes = (
  ['/favourites', '/self-test', '/review', '/study-records', '/compare'] as const
).map((name): [string, RouteDefinition] => [
  name,
  {
    build: () => <StudyRoute name={name} />,
    toPath: (argument) => String(argument),
    fromPath: (path) => path,
  },
]);
