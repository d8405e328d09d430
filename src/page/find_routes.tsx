import { deferredModule, useDeferredModule } from '../toolkit/deferred_module';
import { withMuiThemed } from '../widget/mui_themed_module';

// Search and the formula and herb pages load on first use; the first screen carries none of them.
export const kFindPagesModule = deferredModule(withMuiThemed(() => import('./find_pages')));

type PageName = 'SearchPage' | 'FormulaPage' | 'HerbPage';

/** One of the find pages, once their code has loaded. */
export function FindRoute({ page }: { page: PageName }) {
  const module = useDeferredModule(kFindPagesModule);
  const Page = module?.[page];
  return module && Page ? (
    <module.MuiThemed>
      <Page />
    </module.MuiThemed>
  ) : null;
}
