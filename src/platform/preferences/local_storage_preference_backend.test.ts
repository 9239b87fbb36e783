/*
 * Runs the backend beneath a `CachedPreferenceStore` and checks both ends: the raw text in
 * `localStorage` and what the getters return. Values are written through one store and read
 * through a second one built on the same storage, so a value found only in the first store's
 * memory fails the test. Entries a case needs beforehand are planted before its store first reads,
 * because the stored values are loaded just once per store.
 */
import { CachedPreferenceStore } from './cached_preference_store';
import { LocalStoragePreferenceBackend, PREFERENCE_KEY_PREFIX } from './local_storage_preference_backend';

/** A store over localStorage as the browser makes it: each call is a fresh process reading the same storage. */
const freshWebStore = (storage?: () => Storage) =>
  new CachedPreferenceStore(new LocalStoragePreferenceBackend(storage));

describe('LocalStoragePreferenceBackend', () => {
  it('keeps each value under our prefix with its type, readable by the next process', async () => {
    localStorage.setItem('someone_else', 'untouched');
    const first = freshWebStore();
    await first.setInt('wall_id', 17);
    await first.setString('SERIAL_NUMBER', 'S/N "42"');
    await first.setBool('show_anonymous_scan', false);
    await first.setInt('terminal_id', 3);
    await first.remove('terminal_id');

    expect(JSON.parse(localStorage.getItem(`${PREFERENCE_KEY_PREFIX}wall_id`) ?? '')).toEqual({
      type: 'int',
      value: 17,
    });
    expect(localStorage.getItem(`${PREFERENCE_KEY_PREFIX}terminal_id`)).toBeNull();
    expect(localStorage.getItem('someone_else')).toBe('untouched');

    const next = freshWebStore();
    expect(await next.getInt('wall_id')).toBe(17);
    expect(await next.getString('SERIAL_NUMBER')).toBe('S/N "42"');
    expect(await next.getBool('show_anonymous_scan')).toBe(false);
    expect(await next.getInt('terminal_id')).toBeUndefined();
    // The name lacks the prefix, so `loadAll` skips it.
    expect(await next.getString('someone_else')).toBeUndefined();
  });

  // The first text fails in `JSON.parse`; the others parse but are turned down by
  // `readPreferenceValue`, for their shape, their type or a value that does not fit it.
  it.each([
    ['not JSON', '{"type":"int",'],
    ['a bare number', '42'],
    ['null', 'null'],
    ['no type', '{"value":true}'],
    ['an unknown type', '{"type":"date","value":1}'],
    ['a text as integer', '{"type":"int","value":"7"}'],
    ['a fraction as integer', '{"type":"int","value":1.5}'],
    ['a number as boolean', '{"type":"bool","value":1}'],
  ])('reads an entry holding %s as absent and still loads the others', async (_, corrupt) => {
    localStorage.setItem(`${PREFERENCE_KEY_PREFIX}broken`, corrupt);
    localStorage.setItem(`${PREFERENCE_KEY_PREFIX}store_id`, '{"type":"int","value":12}');
    const store = freshWebStore();

    // All three getters are asked, since a value kept under a different type also reads as
    // `undefined`.
    expect(await store.getInt('broken')).toBeUndefined();
    expect(await store.getString('broken')).toBeUndefined();
    expect(await store.getBool('broken')).toBeUndefined();
    expect(await store.getInt('store_id')).toBe(12);

    await store.setString('broken', 'repaired');
    expect(await freshWebStore().getString('broken')).toBe('repaired');
  });

  it('refuses a change when storage is full, keeping the old value, and takes later changes', async () => {
    localStorage.setItem(`${PREFERENCE_KEY_PREFIX}api_base_url`, '{"type":"string","value":"https://old.test"}');
    // Planted above before `setItem` starts throwing. The error's name is what
    // `preferenceStorageError` maps to `full`.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    const store = freshWebStore();

    await expect(store.setString('api_base_url', 'https://example.test')).rejects.toMatchObject({ problem: 'full' });
    expect(await store.getString('api_base_url')).toBe('https://old.test');

    // The same store is used again, so a rejected write must not block the ones after it.
    setItem.mockRestore();
    await expect(store.setString('api_base_url', 'https://example.test/2')).resolves.toBe(true);
    expect(await freshWebStore().getString('api_base_url')).toBe('https://example.test/2');
  });

  it('reads as empty and refuses every change when storage cannot be reached', async () => {
    // `loadAll` catches this and gives an empty map, while `write` and `remove` let it through as
    // a rejection.
    const store = freshWebStore(() => {
      throw new DOMException('storage disabled', 'SecurityError');
    });

    expect(await store.getInt('wall_id')).toBeUndefined();
    await expect(store.setInt('wall_id', 8)).rejects.toMatchObject({ problem: 'unavailable' });
    await expect(store.remove('store_id')).rejects.toMatchObject({ problem: 'unavailable' });
    expect(await store.getInt('wall_id')).toBeUndefined();
  });
});
