import { useSyncExternalStore } from 'react';
import type { Store } from './store';

/** The store's current value; re-renders when it is replaced. */
export function useStore<T>(store: Pick<Store<T>, 'get' | 'subscribe'>): T {
  // A pre-rendered page hydrates with the store's value as it is (it was made for any value).
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
