let asked = false;

/** Asks the browser, once per run, to keep this site's storage when space runs short. */
export function requestPersistentStorage(): void {
  if (asked) return;
  asked = true;
  const storage = globalThis.navigator?.storage;
  // Not every browser has it; a refusal changes nothing.
  if (typeof storage?.persist === 'function') void storage.persist().catch(() => false);
}

/** Whether the browser keeps this site's storage; null where it cannot say. */
export async function isStoragePersisted(): Promise<boolean | null> {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.persisted !== 'function') return null;
  try {
    return await storage.persisted();
  } catch {
    return null;
  }
}
