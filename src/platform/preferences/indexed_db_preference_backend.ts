import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { PreferenceBackend, PreferenceChange } from './preference_backend';
import { preferenceStorageError, type PreferenceStorageError } from './preference_storage_error';
import { readPreferenceValue, type PreferenceValue } from './preference_value';

/** The database of the terminal's settings in the page's origin. */
export const PREFERENCE_DATABASE = 'pickup_terminal';
const PREFERENCES = 'preferences';
const META = 'meta';
/** Set in `META` once what `localStorage` held has been moved over, so it is moved only once. */
const MOVED_FROM_LOCAL_STORAGE = 'moved_from_local_storage';

interface PreferenceSchema extends DBSchema {
  [PREFERENCES]: { key: string; value: PreferenceValue };
  [META]: { key: string; value: boolean };
}

type Database = IDBPDatabase<PreferenceSchema>;

/**
 * Where settings were kept before IndexedDB held them: the older `localStorage` entries. Older builds
 * read nothing else, so the entries are kept as a copy of what IndexedDB holds: a terminal rolled back
 * to such a build comes up with the settings it had (its pairing, its PIN). The copy can go once no
 * build that is still deployed reads it.
 */
export interface LegacyPreferenceSource {
  loadAll(): Promise<ReadonlyMap<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface IndexedDbPreferenceBackendOptions {
  /** What older versions left; moved over (once) where IndexedDB holds no value of the key. */
  readonly legacy?: LegacyPreferenceSource;
  /** Told which keys were moved over from `legacy`. */
  readonly onMoved?: (keys: readonly string[]) => void;
  /**
   * Told when the database cannot be used at all (private profile, storage switched off, a broken
   * database): the store then reads what `legacy` holds and refuses every change.
   */
  readonly onUnavailable?: (error: PreferenceStorageError) => void;
  /**
   * Told when a change committed to IndexedDB could not be copied to `legacy` (its storage full): the
   * change stands, but an older build brought back would not see it.
   */
  readonly onLegacyCopyFailed?: (key: string, error: unknown) => void;
}

/**
 * Keeps preferences in IndexedDB, one record per key in the object store "preferences", the value as
 * `{ type, value }`. Every commit is one transaction with strict durability: it completes only
 * once the browser has committed it to disk, so a setting reported saved survives a power cut. A
 * commit that cannot be made rejects with a `PreferenceStorageError` and leaves the stored value
 * as it was (a transaction is all or nothing).
 */
export class IndexedDbPreferenceBackend implements PreferenceBackend {
  private opening: Promise<Database> | undefined;
  private unusable: PreferenceStorageError | undefined;

  /**
   * Set when the first load found nothing to move: the mark that the move is done goes with the first
   * change, so the copy that changes leave in `localStorage` is never taken for an older version's.
   */
  private markMovedWithNextCommit = false;

  /** Operations that use the connection now; it is closed when the last one ends. */
  private inUse = 0;

  constructor(private readonly options: IndexedDbPreferenceBackendOptions = {}) {}

  loadAll(): Promise<ReadonlyMap<string, PreferenceValue>> {
    return this.whileOpen(() => this.loadAllOpen());
  }

  private async loadAllOpen(): Promise<ReadonlyMap<string, PreferenceValue>> {
    let db: Database;
    let loaded: Map<string, PreferenceValue>;
    let moved: boolean;
    try {
      db = await this.database();
      const tx = db.transaction([PREFERENCES, META], 'readonly');
      const [keys, values, movedBefore] = await Promise.all([
        tx.objectStore(PREFERENCES).getAllKeys(),
        tx.objectStore(PREFERENCES).getAll(),
        tx.objectStore(META).get(MOVED_FROM_LOCAL_STORAGE),
        tx.done,
      ]);
      loaded = new Map();
      keys.forEach((key, index) => {
        const value = readPreferenceValue(values[index]);
        if (value !== undefined) loaded.set(key, value);
      });
      moved = movedBefore === true;
    } catch (error) {
      this.unusable = preferenceStorageError(error);
      this.options.onUnavailable?.(this.unusable);
      return (await this.options.legacy?.loadAll().catch(() => undefined)) ?? new Map();
    }
    if (!moved) moved = await this.moveLegacyValues(db, loaded);
    if (moved) await this.keepLegacyInStep(loaded);
    return loaded;
  }

  write(key: string, value: PreferenceValue): Promise<void> {
    return this.commit([{ key, value }]);
  }

  remove(key: string): Promise<void> {
    return this.commit([{ key, value: undefined }]);
  }

  /** All `changes` in one transaction: on disk together, or not at all. */
  async commit(changes: readonly PreferenceChange[]): Promise<void> {
    await this.inTransaction(async (db) => {
      const mark = this.markMovedWithNextCommit;
      const stores: (typeof PREFERENCES | typeof META)[] = mark ? [PREFERENCES, META] : [PREFERENCES];
      const tx = db.transaction(stores, 'readwrite', { durability: 'strict' });
      try {
        const requests: Promise<unknown>[] = [];
        const preferences = tx.objectStore(PREFERENCES);
        if (mark) requests.push(tx.objectStore(META).put(true, MOVED_FROM_LOCAL_STORAGE));
        for (const { key, value } of changes) {
          const request =
            value === undefined
              ? preferences.delete(key)
              : preferences.put({ type: value.type, value: value.value } as PreferenceValue, key);
          // Its failure is the transaction's, which `tx.done` reports.
          request.catch(() => undefined);
          requests.push(request);
        }
        await Promise.all([...requests, tx.done]);
        if (mark) this.markMovedWithNextCommit = false;
      } catch (error) {
        // A change that could not even be asked for must take the others of the batch with it.
        try {
          tx.abort();
        } catch {
          // the transaction has ended already, with nothing of it committed
        }
        tx.done.catch(() => undefined);
        throw error;
      }
    });
    await this.copyToLegacy(changes);
  }

  /** Applies committed changes to the older entries as well; a failure there undoes nothing. */
  private async copyToLegacy(changes: readonly PreferenceChange[]): Promise<void> {
    const legacy = this.options.legacy;
    if (!legacy) return;
    for (const { key, value } of changes) {
      try {
        if (value === undefined) await legacy.remove(key);
        else await legacy.write(key, value);
      } catch (error) {
        this.options.onLegacyCopyFailed?.(key, error);
      }
    }
  }

  /**
   * Brings the older entries in line with what IndexedDB holds once the move is done: a terminal whose
   * entries an earlier version removed gets them back, and a value changed meanwhile is updated.
   */
  private async keepLegacyInStep(loaded: ReadonlyMap<string, PreferenceValue>): Promise<void> {
    const legacy = this.options.legacy;
    if (!legacy) return;
    let old: ReadonlyMap<string, PreferenceValue>;
    try {
      old = await legacy.loadAll();
    } catch {
      return;
    }
    const changes: PreferenceChange[] = [];
    for (const [key, value] of loaded) {
      const before = old.get(key);
      if (before?.type !== value.type || before.value !== value.value) changes.push({ key, value });
    }
    for (const key of old.keys()) if (!loaded.has(key)) changes.push({ key, value: undefined });
    await this.copyToLegacy(changes);
  }

  private async inTransaction(change: (db: Database) => Promise<void>): Promise<void> {
    if (this.unusable) throw this.unusable;
    await this.whileOpen(async () => {
      try {
        await change(await this.database());
      } catch (error) {
        throw preferenceStorageError(error);
      }
    });
  }

  /**
   * Runs `operation` with the connection open, and closes it once no operation needs it: Chromium
   * does not keep a page with an open database in its back/forward cache, and settings change rarely.
   */
  private async whileOpen<T>(operation: () => Promise<T>): Promise<T> {
    this.inUse++;
    try {
      return await operation();
    } finally {
      if (--this.inUse === 0) this.closeConnection();
    }
  }

  private closeConnection(): void {
    const opening = this.opening;
    this.opening = undefined;
    void opening?.then(
      (db) => db.close(),
      () => undefined,
    );
  }

  /**
   * Moves what `localStorage` held and IndexedDB does not into IndexedDB, in one transaction with the
   * mark that it is done; the old entries stay, as the copy an older build reads. A move that fails is
   * tried again at the next start, and meanwhile the old values are used as they are. Whether the move
   * is done now.
   */
  private async moveLegacyValues(db: Database, loaded: Map<string, PreferenceValue>): Promise<boolean> {
    const legacy = this.options.legacy;
    let old: ReadonlyMap<string, PreferenceValue>;
    try {
      old = (await legacy?.loadAll()) ?? new Map();
    } catch {
      old = new Map();
    }
    // Nothing left by an older version: nothing to mark either (a fresh terminal writes nothing at start).
    if (old.size === 0) {
      this.markMovedWithNextCommit = true;
      return false;
    }
    const toMove = [...old].filter(([key]) => !loaded.has(key));
    try {
      const tx = db.transaction([PREFERENCES, META], 'readwrite', { durability: 'strict' });
      await Promise.all([
        ...toMove.map(([key, value]) => tx.objectStore(PREFERENCES).put(value, key)),
        tx.objectStore(META).put(true, MOVED_FROM_LOCAL_STORAGE),
        tx.done,
      ]);
    } catch {
      for (const [key, value] of toMove) loaded.set(key, value);
      return false;
    }
    for (const [key, value] of toMove) loaded.set(key, value);
    if (toMove.length > 0) this.options.onMoved?.(toMove.map(([key]) => key));
    return true;
  }

  private database(): Promise<Database> {
    this.opening ??= openDB<PreferenceSchema>(PREFERENCE_DATABASE, 1, {
      upgrade(db) {
        db.createObjectStore(PREFERENCES);
        db.createObjectStore(META);
      },
      // The browser closed the connection (storage cleared, database deleted): open it afresh next time.
      terminated: () => {
        this.opening = undefined;
      },
    }).catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }
}
