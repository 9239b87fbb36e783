export type { PreferenceStore } from './preference_store';
export type { PreferenceBackend } from './preference_backend';
export type { PreferenceValue } from './preference_value';
export { CachedPreferenceStore } from './cached_preference_store';
export { PREFERENCE_KEY_PREFIX } from './local_storage_preference_backend';
export { PreferenceStorageError, type PreferenceStorageProblem } from './preference_storage_error';
export { requestPersistentStorage } from './persistent_storage';
export { createWebPreferenceStore } from './process_preference_store';
