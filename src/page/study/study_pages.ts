import { deferredModule } from '../../toolkit/deferred_module';

// Each study page, with the store and libraries it needs, loads when it is first opened.
export const kStudyPages = {
  '/favourites': deferredModule(() => import('../favourites_page')),
  '/self-test': deferredModule(() => import('../self_test_page')),
  '/review': deferredModule(() => import('../review_page')),
  '/study-records': deferredModule(() => import('../study_records_page')),
  '/compare': deferredModule(() => import('../compare_page')),
};
