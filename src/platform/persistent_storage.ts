/**
 * Asks the browser to keep this site's storage (the profile in localStorage and IndexedDB) when
 * the device runs short of space. Browsers decide on their own (some ask the player, some
 * grant by engagement); a refusal or a missing API changes nothing, so the result is only logged.
 */
export async function requestPersistentStorage(storage: StorageManager | undefined = globalThis.navigator?.storage): Promise<boolean> {
  if (!storage?.persist) return false;
  try {
    if (await storage.persisted?.()) return true;
    const granted = await storage.persist();
    console.info(`Storage: persistent storage ${granted ? 'granted' : 'not granted'}.`);
    return granted;
  } catch (e) {
    console.info('Storage: persistent storage could not be requested.', e);
    return false;
  }
}
