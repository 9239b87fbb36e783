import type { PreferenceBackend, PreferenceChange } from './preference_backend';
import { preferenceStorageError } from './preference_storage_error';
import { TypedPreferenceStore } from './typed_preference_store';
import {
  preferenceValue,
  valueOfType,
  type PreferenceType,
  type PreferenceValue,
  type PreferenceValueOf,
} from './preference_value';

/**
 * A preference store that answers from an in-memory copy of every value, loaded from its backend once
 * (`load`, or the first read), and commits the changes to the backend in the order they were made;
 * changes made at one moment are committed together.
 *
 * A change is applied to the copy synchronously, before the returned promise exists, so no later read
 * can miss it, not even one that waits for the first load; a change made while the load is running
 * stays in force over the loaded value. Its promise resolves once the backend has committed it. When
 * the backend cannot commit it, the promise rejects with a `PreferenceStorageError` and the copy goes
 * back to the value last committed, unless a later change of the key is still under way (that one
 * decides). A failed load rejects the reads waiting for it and is tried again by the next read.
 */
export class CachedPreferenceStore extends TypedPreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();
  /** What the backend holds, as far as this process knows: the load and every committed change. */
  private readonly committed = new Map<string, PreferenceValue>();
  /** The latest change of each key that is still under way. */
  private readonly latestChange = new Map<string, object>();
  /** Keys changed before the load has finished; `undefined` once loaded. */
  private changedBeforeLoad: Set<string> | undefined = new Set();
  private loading: Promise<void> | undefined;
  private lastCommit: Promise<unknown> = Promise.resolve();
  /** Changes made and not yet handed to the backend; committed together, as one. */
  private readonly queued: QueuedChange[] = [];
  private commitScheduled = false;

  constructor(private readonly backend: PreferenceBackend) {
    super();
  }

  load(): Promise<void> {
    this.loading ??= new Promise<ReadonlyMap<string, PreferenceValue>>((resolve) =>
      resolve(this.backend.loadAll()),
    ).then(
      (stored) => {
        for (const [key, value] of stored) {
          if (!this.changedBeforeLoad?.has(key)) this.values.set(key, value);
          // Changes commit only after the load, so what it read is what the backend holds.
          this.committed.set(key, value);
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

  remove(key: string): Promise<boolean> {
    return this.change(key, undefined);
  }

  protected async read<T extends PreferenceType>(key: string, type: T): Promise<PreferenceValueOf<T> | undefined> {
    await this.load();
    return valueOfType(this.values.get(key), type);
  }

  protected write(key: string, type: PreferenceType, value: unknown): Promise<boolean> {
    let stored: PreferenceValue;
    try {
      stored = preferenceValue(key, type, value);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.change(key, stored);
  }

  private change(key: string, next: PreferenceValue | undefined): Promise<boolean> {
    const token = {};
    this.latestChange.set(key, token);
    this.show(key, next);
    this.changedBeforeLoad?.add(key);
    const committed = new Promise<void>((resolve, reject) => {
      this.queued.push({ key, value: next, resolve, reject });
      this.scheduleCommit();
    });
    return committed.then(
      () => {
        if (next === undefined) this.committed.delete(key);
        else this.committed.set(key, next);
        if (this.latestChange.get(key) === token) this.latestChange.delete(key);
        return true;
      },
      (error: unknown) => {
        if (this.latestChange.get(key) === token) {
          this.latestChange.delete(key);
          this.show(key, this.committed.get(key));
        }
        throw preferenceStorageError(error);
      },
    );
  }

  /**
   * Commits what is queued after the load (so the load never reads over a change) and after every
   * earlier commit. Changes made at one moment (one PIN's hash, salt and count, say) go to the backend
   * together, so a power cut leaves all of them or none.
   */
  private scheduleCommit(): void {
    if (this.commitScheduled) return;
    this.commitScheduled = true;
    this.lastCommit = this.lastCommit
      .then(() => this.load().catch(() => undefined))
      .then(() => {
        this.commitScheduled = false;
        return this.commitQueued(this.queued.splice(0));
      });
  }

  private async commitQueued(batch: readonly QueuedChange[]): Promise<void> {
    if (this.backend.commit) {
      try {
        await this.backend.commit(batch.map(({ key, value }) => ({ key, value })));
        for (const change of batch) change.resolve();
      } catch (error) {
        for (const change of batch) change.reject(error);
      }
      return;
    }
    for (const change of batch) {
      try {
        if (change.value === undefined) await this.backend.remove(change.key);
        else await this.backend.write(change.key, change.value);
        change.resolve();
      } catch (error) {
        change.reject(error);
      }
    }
  }

  private show(key: string, value: PreferenceValue | undefined): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }
}

interface QueuedChange extends PreferenceChange {
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}
