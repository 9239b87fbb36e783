/**
 * The key-value preference store: integers, texts and booleans by key.
 *
 * Every operation is asynchronous. Reads give `undefined` for a key that holds nothing, and also for a
 * key that holds a value of another type (reading an integer key that holds a text gives `undefined`).
 *
 * Writes and removals change the store's in-memory copy at once, so a read that starts after a write has
 * started sees the new value, and of two overlapping writes of one key the later one stays. Their promise
 * settles once the change has been committed to disk:
 * - it resolves `true` when the change was committed: it survives a power cut from then on;
 * - it rejects with a `PreferenceStorageError` when the change could not be committed (storage full,
 *   storage refused, a broken database): the key goes back to its previous value, nothing is half written;
 * - it rejects, changing nothing, when the argument is not acceptable (an integer that is not a safe
 *   integer, a value of the wrong JavaScript type).
 * Reads reject only when the stored values cannot be loaded at all.
 */
export interface PreferenceStore {
  /** Loads the stored values into the in-memory copy (once); start-up waits for it before the first screen. */
  load(): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  setInt(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}
