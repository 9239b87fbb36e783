import type { PreferenceValue } from './preference_value';

/**
 * Where a preference store keeps its values durably. The store calls `loadAll` once and then only writes
 * single keys, one change at a time and in the order the changes were made.
 */
export interface PreferenceBackend {
  /** Every readable stored value; entries that cannot be read are left out. */
  loadAll(): Promise<ReadonlyMap<string, PreferenceValue>>;
  /** Persists one value; rejects when it cannot be persisted. */
  write(key: string, value: PreferenceValue): Promise<void>;
  /** Removes one value; rejects when the removal cannot be persisted. */
  remove(key: string): Promise<void>;
}
