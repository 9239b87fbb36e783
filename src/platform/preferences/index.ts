export type { PreferenceStore } from './preference_store';
export type { PreferenceBackend } from './preference_backend';
export type { PreferenceType, PreferenceValue } from './preference_value';
export { CachedPreferenceStore } from './cached_preference_store';
export { LocalStoragePreferenceBackend, PREFERENCE_KEY_PREFIX } from './local_storage_preference_backend';
export { createWebPreferenceStore, installPreferenceStore, preferenceStore } from './process_preference_store';
export { FakePreferenceStore, type FakePreferenceSeed } from './fake_preference_store';
