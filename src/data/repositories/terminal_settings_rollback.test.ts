/*
 * Writes a terminal's settings through the current web preference store and reads them back
 * through a store that knows localStorage only. All writes are awaited before `previousBuild()`
 * opens the older view, so what it finds is what the writes left behind. Clearing the two ids then
 * repeats the check in the other direction: removals have to reach localStorage as well.
 */
import { describe, expect, it } from 'vitest';
import { CachedPreferenceStore, createWebPreferenceStore } from '../../platform/preferences';
import { LocalStorageReaderBeforeIndexedDb } from '../../platform/preferences/testing/local_storage_reader_before_indexed_db';
import { DEMO_ADMIN_PIN } from '../../../tools/vite/initial_admin_pin';
import { TerminalSettingsRepository } from './terminal_settings_repository';

/** The terminal as a build that kept its settings in localStorage only starts it on the same profile. */
function previousBuild() {
  const preferences = new CachedPreferenceStore(new LocalStorageReaderBeforeIndexedDb());
  return { preferences, settings: new TerminalSettingsRepository(preferences) };
}

describe('a rollback to a build that read localStorage only', () => {
  it('comes up paired, with the PIN changed and the terminal unpaired again as the newer build left them', async () => {
    const store = createWebPreferenceStore();
    const current = new TerminalSettingsRepository(store);
    await current.saveWallId(205);
    await current.saveWallDescription('Eingang links');
    await current.saveTerminalId(777);
    await current.saveSerial('KIOSK-0001');
    await current.saveShowAnonymousScan(false);
    await store.setInt('store_id', 12);
    await current.saveAdminPinHashed('86420');

    const { settings: before, preferences } = previousBuild();
    expect(await preferences.getInt('store_id')).toBe(12);
    expect(await before.loadWallId()).toBe(205);
    expect(await before.loadWallDescription()).toBe('Eingang links');
    expect(await before.loadTerminalId()).toBe(777);
    expect(await before.loadSerial()).toBe('KIOSK-0001');
    expect(await before.loadShowAnonymousScan()).toBe(false);
    // The stored PIN has five digits and the argument is 4, so the answer 5 can only come from
    // what was stored, not from the argument.
    expect(await before.loadAdminPinLength(4)).toBe(5);
    expect(await before.verifyAdminPin('86420')).toBe(true);
    expect(await before.verifyAdminPin(DEMO_ADMIN_PIN)).toBe(false);

    await current.clearWallId();
    await current.clearTerminalId();
    // A second reader is built after the clearing, so nothing the first one has already read can
    // answer in its place.
    const afterUnpairing = previousBuild().settings;
    expect([await afterUnpairing.loadWallId(), await afterUnpairing.loadTerminalId()]).toEqual([undefined, undefined]);
  });
});
