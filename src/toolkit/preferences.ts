/** A key-value store of integers that survives restarts. */
export interface Preferences {
  contains(key: string): boolean;
  /** The integer stored under `key`; throws if what is stored there is not an integer. */
  getInt(key: string): number;
  /** Writes `value` under `key`; the returned promise settles when the write has been made. */
  setInt(key: string, value: number): Promise<void>;
}

/** The part of the Web Storage interface the store uses. */
export type BackingStorage = Pick<Storage, 'getItem' | 'setItem'>;

const kIntegerText = /^-?\d+$/;

class StoragePreferences implements Preferences {
  constructor(private readonly storage: BackingStorage) {}

  contains(key: string): boolean {
    return this.storage.getItem(key) !== null;
  }

  getInt(key: string): number {
    const text = this.storage.getItem(key);
    const value = text !== null && kIntegerText.test(text) ? Number(text) : Number.NaN;
    if (!Number.isSafeInteger(value)) throw new TypeError(`The value under "${key}" is not an integer.`);
    return value;
  }

  setInt(key: string, value: number): Promise<void> {
    // Settles after the current task, so callers never wait on the write by accident.
    return new Promise((resolve, reject) => {
      queueMicrotask(() => {
        try {
          if (!Number.isSafeInteger(value)) throw new TypeError(`${value} is not an integer.`);
          this.storage.setItem(key, String(value));
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    });
  }
}

/**
 * Obtains the store over the browser's local storage. Fails where storage is unavailable
 * (disabled, or blocked in some private modes), since reading `localStorage` throws there.
 */
export async function obtainPreferences(
  storage: () => BackingStorage = () => globalThis.localStorage,
): Promise<Preferences> {
  await Promise.resolve();
  const backing = storage();
  // Touch it once: some browsers hand out a store whose every call throws.
  backing.getItem('');
  return new StoragePreferences(backing);
}
