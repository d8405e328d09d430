import { useSyncExternalStore } from 'react';
import type { Store } from './store';

/** The store's current value; re-renders when it is replaced. */
export function useStore<T>(store: Pick<Store<T>, 'get' | 'subscribe'>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}
