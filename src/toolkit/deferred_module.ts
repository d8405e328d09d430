import { useSyncExternalStore } from 'react';

/** A module loaded apart from the first screen, once, and usable synchronously once loaded. */
export interface DeferredModule<T> {
  /** Starts the load if it has not started; a failed load is tried again on the next call. */
  load(): Promise<T>;
  readonly current: T | undefined;
  subscribe(listener: () => void): () => void;
}

export function deferredModule<T>(importer: () => Promise<T>): DeferredModule<T> {
  let pending: Promise<T> | undefined;
  let current: T | undefined;
  const listeners = new Set<() => void>();
  return {
    load() {
      pending ??= importer().then(
        (module) => {
          current = module;
          for (const listener of [...listeners]) listener();
          return module;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    get current() {
      return current;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The module once it has loaded, else undefined; re-renders when it arrives. Unless `start` is
 * false (someone else starts it), asking for the module starts its load.
 */
export function useDeferredModule<T>(module: DeferredModule<T>, start = true): T | undefined {
  const read = () => module.current;
  // Hydrates with what is loaded: nothing at start, as on the server.
  const current = useSyncExternalStore((listener) => module.subscribe(listener), read, read);
  if (current === undefined && start) module.load().catch(() => undefined);
  return current;
}
