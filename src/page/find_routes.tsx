import { deferredModule, useDeferredModule } from '../toolkit/deferred_module';
import type { RouteDefinition } from '../toolkit/navigator_view';

// Search and the formula and herb pages load on first use; the first screen carries none of them.
export const kSearchPageModule = deferredModule(() => import('./find_pages'));

type PageName = 'SearchPage' | 'FormulaPage' | 'HerbPage';

function FindRoute({ page }: { page: PageName }) {
  const module = useDeferredModule(kSearchPageModule);
  const Page = module?.[page];
  return Page ? <Page /> : null;
}

// A "%" in the address would be read back as an escape; a query never needs one.
const textPath = (argument: unknown) => (typeof argument === 'string' ? argument.replaceAll('%', '') : '');

/** The address carries the query, e.g. `#/search/gpt`. */
const kSearchRoute: RouteDefinition = {
  build: () => <FindRoute page="SearchPage" />,
  toPath: textPath,
  fromPath: (path) => path,
};

/** The address carries the written name, e.g. `#/formula/归脾汤`. */
const nameRoute = (build: RouteDefinition['build']): RouteDefinition => ({
  build,
  toPath: textPath,
  fromPath: (path) => (path.length > 0 ? path : undefined),
});

export const kFindRoutes: readonly [string, RouteDefinition][] = [
  ['/search', kSearchRoute],
  ['/formula', nameRoute(() => <FindRoute page="FormulaPage" />)],
  ['/herb', nameRoute(() => <FindRoute page="HerbPage" />)],
];
