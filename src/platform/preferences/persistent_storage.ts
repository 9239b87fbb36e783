/**
 * Asks the browser to keep the origin's storage when the disk runs short (it may otherwise evict it,
 * settings included). The answer: granted or not; `undefined` where the browser has no such request
 * or it failed.
 */
export async function requestPersistentStorage(
  storage: Pick<StorageManager, 'persist'> | undefined = globalThis.navigator?.storage,
): Promise<boolean | undefined> {
  if (typeof storage?.persist !== 'function') return undefined;
  try {
    return await storage.persist();
  } catch {
    return undefined;
  }
}
