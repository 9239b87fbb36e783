import type { PreferenceBackend } from './preference_backend';
import { TypedPreferenceStore } from './typed_preference_store';
import {
  preferenceValue,
  valueOfType,
  type PreferenceType,
  type PreferenceValue,
  type PreferenceValueOf,
} from './preference_value';

/**
 * A preference store that answers from an in-memory copy of every value, loaded from its backend on the
 * first read, and persists each change in the background, in the order the changes were made.
 *
 * A change is applied to the copy synchronously, before the returned promise exists, so no later read
 * can miss it, not even one that waits for the first load; a change made while the load is running
 * stays in force over the loaded value. Persistence failures resolve the change's promise `false`
 * (see `PreferenceStore`); a failed load rejects the reads waiting for it and is tried again by the next read.
 */
export class CachedPreferenceStore extends TypedPreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();
  /** Keys changed before the load has finished; `undefined` once loaded. */
  private changedBeforeLoad: Set<string> | undefined = new Set();
  private loading: Promise<void> | undefined;
  private lastPersist: Promise<boolean> = Promise.resolve(true);

  constructor(private readonly backend: PreferenceBackend) {
    super();
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    this.changedBeforeLoad?.add(key);
    return this.persist(() => this.backend.remove(key));
  }

  protected async read<T extends PreferenceType>(key: string, type: T): Promise<PreferenceValueOf<T> | undefined> {
    await this.loaded();
    return valueOfType(this.values.get(key), type);
  }

  protected write(key: string, type: PreferenceType, value: unknown): Promise<boolean> {
    let stored: PreferenceValue;
    try {
      stored = preferenceValue(key, type, value);
    } catch (error) {
      return Promise.reject(error);
    }
    this.values.set(key, stored);
    this.changedBeforeLoad?.add(key);
    return this.persist(() => this.backend.write(key, stored));
  }

  private persist(change: () => Promise<void>): Promise<boolean> {
    const persisted = this.lastPersist.then(change).then(
      () => true,
      () => false,
    );
    this.lastPersist = persisted;
    return persisted;
  }

  private loaded(): Promise<void> {
    this.loading ??= new Promise<ReadonlyMap<string, PreferenceValue>>((resolve) =>
      resolve(this.backend.loadAll()),
    ).then(
      (stored) => {
        for (const [key, value] of stored) {
          if (!this.changedBeforeLoad?.has(key)) this.values.set(key, value);
        }
        this.changedBeforeLoad = undefined;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
