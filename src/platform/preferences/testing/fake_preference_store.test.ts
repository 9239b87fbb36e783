/*
 * Exercises the in-memory store through its public typed calls, first on ordinary values and then
 * with its failure switches on. Seeds and later writes pass through the same preferenceValue
 * check, so both refuse a fraction. The tests then show that a refused change leaves the stored
 * entry as it was.
 */
import { PreferenceStorageError } from '../preference_storage_error';
import { FakePreferenceStore } from './fake_preference_store';

describe('FakePreferenceStore', () => {
  it('types its seed like the real store: numbers are integers, a read of another type is absent', async () => {
    const store = new FakePreferenceStore({ wall_id: 3, wall_description: 'Eingang', show_anonymous_scan: false });

    expect(await store.getInt('wall_id')).toBe(3);
    expect(await store.getString('wall_id')).toBeUndefined();
    expect(await store.getString('wall_description')).toBe('Eingang');
    expect(await store.getBool('show_anonymous_scan')).toBe(false);
    expect(() => new FakePreferenceStore({ wall_id: 1.5 })).toThrow(RangeError);
    // The constructor throws synchronously and needs a wrapping function; write is async, so the
    // same RangeError arrives as a rejection.
    await expect(store.setInt('wall_id', 0.5)).rejects.toThrow(RangeError);
  });

  it('rejects reads or writes with the chosen error, changing nothing, until switched off', async () => {
    const store = new FakePreferenceStore({ wall_id: 3 });
    const failure = new Error('store broken');

    store.failWritesWith(failure);
    await expect(store.setInt('wall_id', 4)).rejects.toBe(failure);
    await expect(store.remove('wall_id')).rejects.toBe(failure);
    // The failure check comes before the map is touched, so 3 survives both the write of 4 and the
    // removal.
    expect(store.stored('wall_id')).toBe(3);

    store.failReadsWith(failure);
    await expect(store.getInt('wall_id')).rejects.toBe(failure);

    // The two switches are separate fields, so each has to be cleared.
    store.failReadsWith(undefined);
    store.failWritesWith(undefined);
    await expect(store.setInt('wall_id', 4)).resolves.toBe(true);
    expect(await store.getInt('wall_id')).toBe(4);
  });

  it('refuses changes as a full storage does while persisting fails, keeping the previous values', async () => {
    const store = new FakePreferenceStore({ SERIAL_NUMBER: 'X0' });
    store.failPersisting();

    await expect(store.setString('SERIAL_NUMBER', 'X1')).rejects.toThrow(PreferenceStorageError);
    await expect(store.remove('SERIAL_NUMBER')).rejects.toThrow(PreferenceStorageError);
    expect(await store.getString('SERIAL_NUMBER')).toBe('X0');
  });
});
