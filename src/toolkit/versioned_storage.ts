/**
 * One value kept in Web Storage as `{ "version": n, "value": … }`, so a later build can read
 * what an earlier one wrote and upgrade it. Nothing it cannot read is ever dropped silently:
 * such text is set aside under a second key before anything new is written.
 */

export type BackingStorage = Pick<Storage, 'getItem' | 'setItem'>;

export interface VersionedStorageOptions<T> {
  readonly key: string;
  readonly version: number;
  /** The value of a stored `value` of version `from` (at most `version`); throws if unreadable. */
  readonly upgrade: (value: unknown, from: number) => T;
  /** Where to keep it; a function, since merely touching `localStorage` can throw. */
  readonly storage?: () => BackingStorage;
}

export type StoredRead<T> = { status: 'ok'; value: T | undefined } | { status: 'unavailable' };

export interface VersionedStorage<T> {
  /** What is stored (undefined when nothing is), or unavailable when storage cannot be used. */
  read(): StoredRead<T>;
  /** Stores `value`; false when storage cannot be used. */
  write(value: T): boolean;
  /** The key under which unreadable text was set aside. */
  readonly asideKey: string;
}

export function versionedStorage<T>({
  key,
  version,
  upgrade,
  storage = () => globalThis.localStorage,
}: VersionedStorageOptions<T>): VersionedStorage<T> {
  const asideKey = `${key}.unreadable`;
  const backing = (): BackingStorage | null => {
    try {
      return storage();
    } catch {
      return null;
    }
  };
  const setAside = (store: BackingStorage, text: string) => {
    // The first unreadable text is kept; a later one would only be a copy of what replaced it.
    if (store.getItem(asideKey) === null) store.setItem(asideKey, text);
  };
  return {
    asideKey,
    read() {
      const store = backing();
      let text: string | null;
      try {
        if (store === null) return { status: 'unavailable' };
        text = store.getItem(key);
      } catch {
        return { status: 'unavailable' };
      }
      if (text === null) return { status: 'ok', value: undefined };
      try {
        const stored: unknown = JSON.parse(text);
        if (typeof stored !== 'object' || stored === null) throw new TypeError('Not a stored record.');
        const from = (stored as { version?: unknown }).version;
        if (typeof from !== 'number' || !Number.isInteger(from) || from < 1 || from > version)
          throw new TypeError(`Stored with version ${String(from)}.`);
        return { status: 'ok', value: upgrade((stored as { value?: unknown }).value, from) };
      } catch {
        try {
          setAside(store, text);
        } catch {
          return { status: 'unavailable' };
        }
        return { status: 'ok', value: undefined };
      }
    },
    write(value) {
      const store = backing();
      if (store === null) return false;
      try {
        store.setItem(key, JSON.stringify({ version, value }));
        return true;
      } catch {
        return false;
      }
    },
  };
}
