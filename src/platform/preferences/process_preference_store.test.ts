import { FakePreferenceStore } from './testing/fake_preference_store';
import { createWebPreferenceStore } from './process_preference_store';

describe('createWebPreferenceStore', () => {
  it('is one in-memory copy for all its users, kept in IndexedDB for the next start', async () => {
    const store = createWebPreferenceStore();
    const write = store.setInt('wall_id', 21);

    // Every user of the one store the root made sees the value at once, before it is durable.
    expect(await store.getInt('wall_id')).toBe(21);
    await write;
    // Kept in IndexedDB, where the next start of the terminal finds it, with its copy for older builds.
    const nextStart = createWebPreferenceStore();
    await nextStart.load();
    expect(await nextStart.getInt('wall_id')).toBe(21);
    expect(localStorage.getItem('pickup_terminal.preference.wall_id')).toBe('{"type":"int","value":21}');
  });

  it("leaves a test's own store apart from the browser's storage", async () => {
    const fake = new FakePreferenceStore({ wall_id: 4 });
    await fake.setInt('store_id', 12);
    expect(await fake.getInt('wall_id')).toBe(4);

    const browser = createWebPreferenceStore();
    await browser.load();
    expect(await browser.getInt('store_id')).toBeUndefined();
    expect(localStorage.getItem('pickup_terminal.preference.store_id')).toBeNull();
  });
});
