/** A value made at its first read and kept for the rest of the run. */
export interface Lazy<T> {
  readonly value: T;
}

export function lazy<T>(make: () => T): Lazy<T> {
  let made: { value: T } | undefined;
  return {
    get value(): T {
      made ??= { value: make() };
      return made.value;
    },
  };
}
