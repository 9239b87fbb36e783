export type { PreferenceStore } from './preference_store';
export type { PreferenceBackend } from './preference_backend';
export type { PreferenceType, PreferenceValue } from './preference_value';
export { CachedPreferenceStore } from './cached_preference_store';
export { IndexedDbPreferenceBackend, PREFERENCE_DATABASE } from './indexed_db_preference_backend';
export { LocalStoragePreferenceBackend, PREFERENCE_KEY_PREFIX } from './local_storage_preference_backend';
export {
  PreferenceStorageError,
  preferenceStorageError,
  type PreferenceStorageProblem,
} from './preference_storage_error';
export { requestPersistentStorage } from './persistent_storage';
export {
  createWebPreferenceStore,
  installPreferenceStore,
  preferenceStore,
  type WebPreferenceStoreReports,
} from './process_preference_store';
