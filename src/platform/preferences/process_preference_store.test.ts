import { FakePreferenceStore } from './fake_preference_store';
import { installPreferenceStore, preferenceStore } from './process_preference_store';

describe('preferenceStore', () => {
  afterEach(() => installPreferenceStore(undefined));

  it('is one browser store for the whole process, so every caller sees the same values at once', async () => {
    const writer = preferenceStore();
    const write = writer.setInt('wall_id', 21);

    expect(preferenceStore()).toBe(writer);
    expect(await preferenceStore().getInt('wall_id')).toBe(21);
    await write;
    // Kept in IndexedDB, where the next start of the terminal finds it, with its copy for older builds.
    installPreferenceStore(undefined);
    expect(await preferenceStore().getInt('wall_id')).toBe(21);
    expect(localStorage.getItem('pickup_terminal.preference.wall_id')).toBe('{"type":"int","value":21}');
  });

  it('hands out an installed store until it is uninstalled', async () => {
    const fake = new FakePreferenceStore({ wall_id: 4 });
    installPreferenceStore(fake);
    expect(await preferenceStore().getInt('wall_id')).toBe(4);

    installPreferenceStore(undefined);
    expect(preferenceStore()).not.toBe(fake);
    expect(await preferenceStore().getInt('wall_id')).toBeUndefined();
  });
});
