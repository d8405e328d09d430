import { useEffect, useSyncExternalStore } from 'react';
import type { StudySnapshot, StudyStore } from '../../common/study_store';
import { deferredModule, useDeferredModule } from '../../toolkit/deferred_module';

// The store and its libraries load with the first study page or star, never with the first screen.
const kStudyService = deferredModule(() => import('./study_service'));

const kNoSubscription = () => () => undefined;

/** The study store and its current data; undefined until the store's code has loaded. */
export function useStudy(): { store: StudyStore | undefined; snapshot: StudySnapshot | undefined } {
  const store = useDeferredModule(kStudyService)?.studyStore;
  useEffect(() => {
    void store?.start();
  }, [store]);
  const snapshot = useSyncExternalStore(
    store ? (listener) => store.subscribe(listener) : kNoSubscription,
    () => store?.snapshot,
  );
  return { store, snapshot };
}
