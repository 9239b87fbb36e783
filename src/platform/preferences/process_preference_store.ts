import { CachedPreferenceStore } from './cached_preference_store';
import { IndexedDbPreferenceBackend, type IndexedDbPreferenceBackendOptions } from './indexed_db_preference_backend';
import { LocalStoragePreferenceBackend } from './local_storage_preference_backend';
import type { PreferenceStore } from './preference_store';

/** What the browser's store reports about its storage. */
export type WebPreferenceStoreReports = Pick<
  IndexedDbPreferenceBackendOptions,
  'onMoved' | 'onUnavailable' | 'onLegacyCopyFailed'
>;

/**
 * The browser's preference store: an in-memory copy over IndexedDB, into which what an older version
 * left in `localStorage` is moved once; `localStorage` keeps a copy for a rollback to such a version.
 */
export function createWebPreferenceStore(reports: WebPreferenceStoreReports = {}): PreferenceStore {
  return new CachedPreferenceStore(
    new IndexedDbPreferenceBackend({
      legacy: new LocalStoragePreferenceBackend(),
      ...reports,
    }),
  );
}
