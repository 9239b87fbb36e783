import type { PreferenceValue } from './preference_value';

/** One change of a batch: the key's new value, or `undefined` to remove it. */
export interface PreferenceChange {
  readonly key: string;
  readonly value: PreferenceValue | undefined;
}

/**
 * Where a preference store keeps its values durably. The store calls `loadAll` once and then only
 * changes keys, in the order the changes were made: each on its own, or with `commit`, when the backend
 * has it, all changes made at one moment together.
 */
export interface PreferenceBackend {
  /** Every readable stored value; entries that cannot be read are left out. */
  loadAll(): Promise<ReadonlyMap<string, PreferenceValue>>;
  /** Persists one value; rejects when it cannot be persisted. */
  write(key: string, value: PreferenceValue): Promise<void>;
  /** Removes one value; rejects when the removal cannot be persisted. */
  remove(key: string): Promise<void>;
  /** Persists all `changes` or none of them (later ones of a key win); rejects when they cannot be persisted. */
  commit?(changes: readonly PreferenceChange[]): Promise<void>;
}
