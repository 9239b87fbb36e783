/*
 * Runs the cached store over the IndexedDB backend, with localStorage as its older source, and
 * checks what ends up in each of the two. A restart is played by building a second store on the
 * same storage: it shares no memory with the first, so a value it reads must have been stored.
 * Failures come from spies on browser methods, restored before a step that needs the real ones.
 * Assertions on the whole content of localStorage need both storages empty when a test begins.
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
  // One inner array per `onMoved` call: `[['wall_id', 'store_no']]` is a single move of two keys,
  // `[]` means no move was reported.
  const moved: string[][] = [];
  const store = new CachedPreferenceStore(
    new IndexedDbPreferenceBackend({
      legacy: new LocalStoragePreferenceBackend(),
      onMoved: (keys) => moved.push([...keys]),
      ...options,
    }),
  );
  return { store, moved };
}

/**
 * Writes past the backend and takes any `value`, so a test can plant an entry whose type and value
 * disagree.
 */
const legacyEntry = (key: string, type: string, value: unknown) =>
  localStorage.setItem(PREFERENCE_KEY_PREFIX + key, JSON.stringify({ type, value }));

describe('IndexedDbPreferenceBackend', () => {
  it('keeps every value with its type for the next start, and forgets removed keys, in localStorage too', async () => {
    const first = freshStart().store;
    await first.setInt('wall_id', 17);
    // Quotes and outer spaces must survive the JSON text of the localStorage copy as well as the
    // database record.
    await first.setString('SERIAL_NUMBER', ' S/N "42" ');
    // A stored `false` has to come back as `false`, not as the `undefined` of a key that holds
    // nothing.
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
    expect(Object.fromEntries(await new LocalStoragePreferenceBackend().loadAll())).toEqual({
      wall_id: { type: 'int', value: 17 },
      SERIAL_NUMBER: { type: 'string', value: ' S/N "42" ' },
      show_anonymous_scan: { type: 'bool', value: false },
    });
  });

  it('commits every change in its own transaction with strict durability, the first one of a fresh terminal with the mark that nothing is left to move', async () => {
    // Spied on the prototype because the backend opens its connections itself, and a new one after
    // each close.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const { store } = freshStart();
    await store.load();
    // Drops the read-only transaction of the load, so that only the commits are compared below.
    transaction.mockClear();

    await store.setString('store_no', '1012');
    await store.remove('store_no');

    // The load found localStorage empty and left the mark to the next commit, which therefore
    // spans both stores. That commit clears the flag, so the removal names `preferences` alone.
    expect(transaction.mock.calls).toEqual([
      [['preferences', 'meta'], 'readwrite', { durability: 'strict' }],
      [['preferences'], 'readwrite', { durability: 'strict' }],
    ]);
    transaction.mockRestore();
    // The copy a change leaves in localStorage is not moved again at the next start.
    await store.setInt('wall_id', 5);
    await store.remove('wall_id');
    // Puts back the entry that `remove` has just deleted, like a copy that outlived its setting.
    // Without the mark in `meta`, the next load would take it for an old value and bring 5 back.
    localStorage.setItem(`${PREFERENCE_KEY_PREFIX}wall_id`, '{"type":"int","value":5}');
    const next = freshStart();
    expect(await next.store.getInt('wall_id')).toBeUndefined();
    expect(next.moved).toEqual([]);
  });

  it('keeps the database open only while it is used (a page with an open database is never cached), opening it again for the next change', async () => {
    const close = vi.spyOn(IDBDatabase.prototype, 'close');
    const { store } = freshStart();
    await store.load();
    // The backend does not wait for the close, so `load` may resolve before it has happened; hence
    // the polling.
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
    // All four calls start before any is awaited, which is what makes them one batch. This first
    // commit also writes the mark, so the next batch consists of its own puts only.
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
    // A `function`, not an arrow, so that `this` is the object store the real `put` has to run on.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      // Put 1 is the hash and goes through, put 2 is the salt and throws before a request exists.
      // The backend must then abort the transaction explicitly, or the hash would be committed
      // alone.
      if (++puts === 2) throw new DOMException('Quota exceeded', 'QuotaExceededError');
      return realPut.apply(this, args);
    });
    // Both promises have to be seen rejecting; `Promise.all` would stop at the first.
    const outcomes = await Promise.allSettled([
      store.setString('admin_pin_hash', 'h2'),
      store.setString('admin_pin_salt', 's2'),
    ]);
    put.mockRestore();
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect([await store.getString('admin_pin_hash'), await store.getString('admin_pin_salt')]).toEqual(['h', 's']);
    const next = freshStart().store;
    expect([await next.getString('admin_pin_hash'), await next.getString('admin_pin_salt')]).toEqual(['h', 's']);
  });

  it('moves what localStorage held, once, where IndexedDB has no value of the key, and keeps the old entries as a copy of IndexedDB', async () => {
    // A database that already holds a value, as a change made before the move would have left it.
    const db = await openDB(PREFERENCE_DATABASE, 1, {
      // The stores must match the backend's own: it opens the same version 1, so its upgrade does
      // not run on this database and would not add a missing one.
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
    // An `int` holding a text is left out of the load, so it is neither moved nor deleted as a key
    // unknown to IndexedDB.
    legacyEntry('broken', 'int', 'x');
    localStorage.setItem('someone_else', 'untouched');

    const first = freshStart();
    expect(await first.store.getInt('wall_id')).toBe(101);
    expect(await first.store.getString('store_no')).toBe('1012');
    expect(await first.store.getInt('admin_pin_len')).toBe(6);
    // `admin_pin_len` is absent because IndexedDB already held 6, which wins over the old 4.
    expect(first.moved).toEqual([['wall_id', 'store_no']]);
    // An older build finds what this one reads; what could not be read stays, as do entries that are not ours.
    expect(Object.fromEntries(await new LocalStoragePreferenceBackend().loadAll())).toEqual({
      admin_pin_len: { type: 'int', value: 6 },
      wall_id: { type: 'int', value: 101 },
      store_no: { type: 'string', value: '1012' },
    });
    expect(localStorage.getItem(`${PREFERENCE_KEY_PREFIX}broken`)).toBe('{"type":"int","value":"x"}');
    expect(localStorage.getItem('someone_else')).toBe('untouched');

    // Whatever localStorage holds later is no longer taken: the move is done.
    legacyEntry('wall_id', 'int', 999);
    await first.store.remove('store_no');
    const next = freshStart();
    expect(await next.store.getInt('wall_id')).toBe(101);
    expect(await next.store.getString('store_no')).toBeUndefined();
    expect(next.moved).toEqual([]);
    // ... and is brought back in step with IndexedDB.
    expect(localStorage.getItem(`${PREFERENCE_KEY_PREFIX}wall_id`)).toBe('{"type":"int","value":101}');
    // Deleted along with the removal itself, before this second start.
    expect(localStorage.getItem(`${PREFERENCE_KEY_PREFIX}store_no`)).toBeNull();
  });

  it('gives a terminal whose old entries an earlier version removed its copy back at the next start', async () => {
    const db = await openDB(PREFERENCE_DATABASE, 1, {
      upgrade(database) {
        database.createObjectStore('preferences');
        database.createObjectStore('meta');
      },
    });
    await db.put('preferences', { type: 'int', value: 205 }, 'wall_id');
    await db.put('preferences', { type: 'string', value: 'h' }, 'admin_pin_hash');
    // With the mark set, the load skips the move and goes straight to comparing the copies.
    // Without it, an empty localStorage would count as a fresh terminal and get nothing back.
    await db.put('meta', true, 'moved_from_local_storage');
    db.close();

    await freshStart().store.load();
    expect(Object.fromEntries(await new LocalStoragePreferenceBackend().loadAll())).toEqual({
      wall_id: { type: 'int', value: 205 },
      admin_pin_hash: { type: 'string', value: 'h' },
    });
  });

  it('keeps a change that localStorage cannot copy (its storage full), and says so', async () => {
    const failed: string[] = [];
    const { store } = freshStart({ onLegacyCopyFailed: (key) => failed.push(key) });
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    });
    // The copy is made after the database commit, and its error goes to the callback instead of
    // the caller.
    await expect(store.setInt('wall_id', 205)).resolves.toBe(true);
    setItem.mockRestore();
    expect(failed).toEqual(['wall_id']);
    expect(await freshStart().store.getInt('wall_id')).toBe(205);
  });

  it('refuses a change the database cannot commit, with our words, keeping the value on disk', async () => {
    const { store } = freshStart();
    await store.setString('customer_barcode_prefix', '47');
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    });

    // One promise is kept and examined three times, so the change is attempted only once.
    const failed = store.setString('customer_barcode_prefix', '2000');
    await expect(failed).rejects.toThrow(PreferenceStorageError);
    await expect(failed).rejects.toMatchObject({ problem: 'full' });
    expect(String(await failed.catch((error: unknown) => error))).toBe(
      "Storage error: The setting could not be saved: the device's storage is full",
    );
    // Read while `put` still fails: the in-memory value has gone back to 47 without another write.
    expect(await store.getString('customer_barcode_prefix')).toBe('47');
    put.mockRestore();

    expect(await freshStart().store.getString('customer_barcode_prefix')).toBe('47');
  });

  it('without a usable database, reads what localStorage holds and refuses every change', async () => {
    legacyEntry('wall_id', 'int', 101);
    // The name `SecurityError`, not the message, is what turns into the problem `unavailable`.
    const open = vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    });
    const unavailable: PreferenceStorageError[] = [];
    const { store } = freshStart({ onUnavailable: (error) => unavailable.push(error) });

    expect(await store.getInt('wall_id')).toBe(101);
    // The backend remembers the error of the failed load and rejects with it before trying the
    // database again, so `onUnavailable` is told once, not per change.
    await expect(store.setInt('wall_id', 7)).rejects.toMatchObject({ problem: 'unavailable' });
    expect(await store.getInt('wall_id')).toBe(101);
    expect(unavailable.map((error) => error.problem)).toEqual(['unavailable']);
    // The old entries stay where they are: nothing took them over.
    expect(localStorage.length).toBe(1);
    open.mockRestore();
  });
});
