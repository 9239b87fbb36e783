import { processWideInstance } from '../process_wide/process_wide_instance';
import { CachedPreferenceStore } from './cached_preference_store';
import { LocalStoragePreferenceBackend } from './local_storage_preference_backend';
import type { PreferenceStore } from './preference_store';

/** The browser's preference store: an in-memory copy over `localStorage`. */
export function createWebPreferenceStore(): PreferenceStore {
  return new CachedPreferenceStore(new LocalStoragePreferenceBackend());
}

const slot = processWideInstance<PreferenceStore>(createWebPreferenceStore);

/** The one preference store of the process; every caller shares its in-memory copy. */
export function preferenceStore(): PreferenceStore {
  return slot.get();
}

/**
 * Makes `store` the process's preference store (the native shell's store, or a test double);
 * `undefined` goes back to a fresh browser store on next use.
 */
export function installPreferenceStore(store: PreferenceStore | undefined): void {
  slot.install(store);
}
