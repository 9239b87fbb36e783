import { log } from '../core/log';
import { createWebPreferenceStore, requestPersistentStorage, type PreferenceStore } from '../platform/preferences';

/** The browser's preference store, with what it finds about its storage in the log; the root makes it once. */
export function createLoggedWebPreferenceStore(): PreferenceStore {
  return createWebPreferenceStore({
    onMoved: (keys) => log('[DEBUG_LOG] Preferences: moved from localStorage to IndexedDB: ', keys.join(', ')),
    onLegacyCopyFailed: (key, error) =>
      log('[DEBUG_LOG] Preferences: saved, but not copied to localStorage for older builds: ', key, ' (', error, ')'),
    onUnavailable: (error) =>
      log(
        '[DEBUG_LOG] Preferences: IndexedDB cannot be used, settings cannot be saved: ',
        error,
        ' (',
        error.cause,
        ')',
      ),
  });
}

/**
 * Start-up: asks for persistent storage (not waited for; the answer goes to the log) and loads the
 * stored settings into the store's in-memory copy before anything reads one.
 */
export async function loadPreferences(
  store: PreferenceStore,
  askPersistence: () => Promise<boolean | undefined> = requestPersistentStorage,
): Promise<void> {
  void askPersistence().then((granted) =>
    log('[DEBUG_LOG] Persistent storage granted: ', granted === undefined ? 'unknown' : String(granted)),
  );
  await store.load();
}
