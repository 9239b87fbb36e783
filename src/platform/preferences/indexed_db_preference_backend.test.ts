/*
 * Tests the IndexedDB backend through the cached store, since what matters is what a later start
 * finds on disk. `freshStart` stands for one start of the terminal: calling it again gives a store
 * with empty memory over the same storage, so its answers must come from there. Spies on the
 * browser's database classes count transactions and closings, or make single operations fail. The
 * last tests cover the move of older localStorage entries and the behaviour when the database
 * refuses a change or cannot be opened.
 */
import { openDB } from 'idb';
import { CachedPreferenceStore } from './cached_preference_store';
import {
  IndexedDbPreferenceBackend,
  PREFERENCE_DATABASE,
  type IndexedDbPreferenceBackendOptions,
} from './indexed_db_preference_backend';
import { LocalStoragePreferenceBackend, PREFERENCE_KEY_PREFIX } from './local_storage_preference_backend';
import { PreferenceStorageError } from './preference_storage_error';

/** A store as one start of the terminal makes it; each call is a fresh process on the same storage. */
function freshStart(options: IndexedDbPreferenceBackendOptions = {}) {
  const moved: string[][] = [];
  const store = new CachedPreferenceStore(
    new IndexedDbPreferenceBackend({
      legacy: new LocalStoragePreferenceBackend(),
      // Adds one inner list per report, so `[]` means that no move was reported at all. Options
      // spread after this can replace it.
      onMoved: (keys) => moved.push([...keys]),
      ...options,
    }),
  );
  return { store, moved };
}

/**
 * Takes any type name with any value, so a test can also store an entry whose value does not fit
 * its type.
 */
const legacyEntry = (key: string, type: string, value: unknown) =>
  localStorage.setItem(PREFERENCE_KEY_PREFIX + key, JSON.stringify({ type, value }));

describe('IndexedDbPreferenceBackend', () => {
  it('keeps every value with its type for the next start, and forgets removed keys', async () => {
    const first = freshStart().store;
    await first.setInt('wall_id', 17);
    await first.setString('SERIAL_NUMBER', ' S/N "42" ');
    await first.setBool('show_anonymous_scan', false);
    await first.setInt('terminal_id', 3);
    await first.remove('terminal_id');

    const next = freshStart().store;
    await next.load();
    expect(await next.getInt('wall_id')).toBe(17);
    expect(await next.getString('wall_id')).toBeUndefined();
    expect(await next.getString('SERIAL_NUMBER')).toBe(' S/N "42" ');
    expect(await next.getBool('show_anonymous_scan')).toBe(false);
    expect(await next.getInt('terminal_id')).toBeUndefined();
    expect(localStorage.length).toBe(0);
  });

  it('commits every change in its own transaction with strict durability', async () => {
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const { store } = freshStart();
    await store.load();
    transaction.mockClear();

    // Awaiting each change before making the next keeps them in separate commits; made together,
    // they would share one transaction.
    await store.setString('store_no', '1012');
    await store.remove('store_no');

    expect(transaction.mock.calls).toEqual([
      ['preferences', 'readwrite', { durability: 'strict' }],
      ['preferences', 'readwrite', { durability: 'strict' }],
    ]);
    transaction.mockRestore();
  });

  it('keeps the database open only while it is used (a page with an open database is never cached), opening it again for the next change', async () => {
    const close = vi.spyOn(IDBDatabase.prototype, 'close');
    const { store } = freshStart();
    await store.load();
    // Closing may come after the promise of the load or change has resolved, so the count is
    // polled rather than read once.
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    await store.setInt('wall_id', 1);
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(2));
    close.mockRestore();
    expect(await freshStart().store.getInt('wall_id')).toBe(1);
  });

  it('commits changes made at one moment in one transaction: a power cut leaves all of them or none', async () => {
    const { store } = freshStart();
    await store.load();
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    // All four calls run before the first commit can start, as that waits for a microtask. They
    // therefore form one batch, the removal included.
    await Promise.all([
      store.setString('admin_pin_hash', 'h'),
      store.setString('admin_pin_salt', 's'),
      store.setInt('admin_pin_iters', 150000),
      store.remove('admin_pin'),
    ]);
    expect(transaction).toHaveBeenCalledTimes(1);
    transaction.mockRestore();

    // The second change of a batch cannot be made: the first must not reach the disk without it.
    const realPut = IDBObjectStore.prototype.put;
    let puts = 0;
    // A `function` and not an arrow, because `this` must be the object store that the real `put`
    // is applied to.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      if (++puts === 2) throw new DOMException('Quota exceeded', 'QuotaExceededError');
      return realPut.apply(this, args);
    });
    const outcomes = await Promise.allSettled([
      store.setString('admin_pin_hash', 'h2'),
      store.setString('admin_pin_salt', 's2'),
    ]);
    put.mockRestore();
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect([await store.getString('admin_pin_hash'), await store.getString('admin_pin_salt')]).toEqual(['h', 's']);
    // Memory alone could hide a half-written batch. The put of `h2` went through, so finding `h`
    // after a new start shows that its transaction was not committed.
    const next = freshStart().store;
    expect([await next.getString('admin_pin_hash'), await next.getString('admin_pin_salt')]).toEqual(['h', 's']);
  });

  it('moves what localStorage held, once, where IndexedDB has no value of the key, then removes the old entries', async () => {
    // A database that already holds a value, as a change made before the move would have left it.
    const db = await openDB(PREFERENCE_DATABASE, 1, {
      // Both stores are created here because IndexedDB runs no upgrade when a database is opened
      // again at the version it already has.
      upgrade(database) {
        database.createObjectStore('preferences');
        database.createObjectStore('meta');
      },
    });
    await db.put('preferences', { type: 'int', value: 6 }, 'admin_pin_len');
    db.close();
    legacyEntry('admin_pin_len', 'int', 4);
    legacyEntry('wall_id', 'int', 101);
    legacyEntry('store_no', 'string', '1012');
    legacyEntry('broken', 'int', 'x');
    localStorage.setItem('someone_else', 'untouched');

    const first = freshStart();
    expect(await first.store.getInt('wall_id')).toBe(101);
    expect(await first.store.getString('store_no')).toBe('1012');
    expect(await first.store.getInt('admin_pin_len')).toBe(6);
    // `admin_pin_len` is not reported, since the 6 in the database won over the old 4. Its old
    // entry is removed all the same, as the remaining keys show.
    expect(first.moved).toEqual([['wall_id', 'store_no']]);
    // What could not be read stays where it was, as do entries that are not ours.
    expect(Object.keys(localStorage).sort()).toEqual([`${PREFERENCE_KEY_PREFIX}broken`, 'someone_else']);

    // Whatever localStorage holds later is no longer taken: the move is done.
    legacyEntry('wall_id', 'int', 999);
    // Tests the other way an old value could return: a key moved and then removed must stay absent
    // after the next start, just as 999 must not replace 101.
    await first.store.remove('store_no');
    const next = freshStart();
    expect(await next.store.getInt('wall_id')).toBe(101);
    expect(await next.store.getString('store_no')).toBeUndefined();
    expect(next.moved).toEqual([]);
  });

  it('refuses a change the database cannot commit, with our words, keeping the value on disk', async () => {
    const { store } = freshStart();
    await store.setString('customer_barcode_prefix', '47');
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    });

    const failed = store.setString('customer_barcode_prefix', '2000');
    await expect(failed).rejects.toThrow(PreferenceStorageError);
    await expect(failed).rejects.toMatchObject({ problem: 'full' });
    expect(String(await failed.catch((error: unknown) => error))).toBe(
      "Storage error: The setting could not be saved: the device's storage is full",
    );
    // The new value was shown at once; the failed commit has put the last committed one back.
    expect(await store.getString('customer_barcode_prefix')).toBe('47');
    put.mockRestore();

    expect(await freshStart().store.getString('customer_barcode_prefix')).toBe('47');
  });

  it('without a usable database, reads what localStorage holds and refuses every change', async () => {
    legacyEntry('wall_id', 'int', 101);
    const open = vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    });
    const unavailable: PreferenceStorageError[] = [];
    const { store } = freshStart({ onUnavailable: (error) => unavailable.push(error) });

    expect(await store.getInt('wall_id')).toBe(101);
    await expect(store.setInt('wall_id', 7)).rejects.toMatchObject({ problem: 'unavailable' });
    expect(await store.getInt('wall_id')).toBe(101);
    // One report, although both the load and the later change found no usable database.
    expect(unavailable.map((error) => error.problem)).toEqual(['unavailable']);
    // The old entries stay where they are: nothing took them over.
    expect(localStorage.length).toBe(1);
    open.mockRestore();
  });
});
