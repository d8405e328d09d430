/**
 * A value that can be read, replaced and watched: the shape of every piece of the reader's state
 * (display options, and whatever the reader saves next). Read it in React with `useStore`.
 */
export interface Store<T> {
  get(): T;
  set(value: T): void;
  /** Calls `listener` after every `set`; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

/** Holds a value in memory and tells its listeners when it is replaced. */
export class ValueStore<T> implements Store<T> {
  #value: T;
  readonly #listeners = new Set<() => void>();

  constructor(initial: T) {
    this.#value = initial;
  }

  // Arrow fields, so the methods can be handed around unbound (as useSyncExternalStore does).
  readonly get = (): T => this.#value;

  readonly set = (value: T): void => {
    this.#value = value;
    for (const listener of [...this.#listeners]) if (this.#listeners.has(listener)) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}
