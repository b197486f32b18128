/**
 * Asks the browser to keep this site's storage (the database and the pictures in it)
 * instead of clearing it under storage pressure. A refusal is only logged: the app
 * works the same, its data is merely evictable.
 */
type PersistPort = Pick<StorageManager, 'persist'> | undefined;

export async function requestPersistentStorage(storage: PersistPort = globalThis.navigator?.storage): Promise<boolean> {
  if (!storage?.persist) {
    console.info('storage: this browser cannot be asked to keep the data');
    return false;
  }
  try {
    const kept = await storage.persist();
    if (!kept) console.info('storage: the browser did not grant persistent storage; data may be cleared under storage pressure');
    return kept;
  } catch (e) {
    console.info('storage: the persistent-storage request failed', e);
    return false;
  }
}
