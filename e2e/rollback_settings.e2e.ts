/*
 * Changes the PIN through the UI of the current build, copies the page's localStorage into Node,
 * and reads that copy through the reader for builds before IndexedDB. The pairing values are
 * compared directly. The PIN is checked by deriving its hash again from the stored salt and
 * iteration count.
 */
import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CachedPreferenceStore } from '../src/platform/preferences/cached_preference_store';
import { LocalStorageReaderBeforeIndexedDb } from '../src/platform/preferences/testing/local_storage_reader_before_indexed_db';
import { openDashboardBehindPin } from './harness/admin_access';
import { terminalHarness } from './harness/terminal';
import { pairedDemoTerminal } from './harness/terminal_preferences';

const harness = terminalHarness({ simulator: true });

/** `entries` as the `localStorage` of a page that opens the same profile. */
function storageOf(entries: Readonly<Record<string, string>>): Storage {
  const names = Object.keys(entries);
  // Just the three members given here exist, which is why the cast is needed; calling setItem
  // would throw. Missing names and indexes past the end give null as in a real Storage, and an
  // empty string stays an empty string.
  return {
    length: names.length,
    key: (index: number) => names[index] ?? null,
    getItem: (name: string) => entries[name] ?? null,
  } as Storage;
}

// A terminal an older build paired, updated to this build, its PIN changed here, then rolled back to a
// build that reads localStorage only.
describe('a rollback to a build from before IndexedDB', () => {
  it('finds the pairing and the PIN changed by this build', async (context) => {
    const terminal = await harness.open(context, { storage: pairedDemoTerminal(harness.simulator.url) });
    const { page } = terminal;
    await openDashboardBehindPin(page);
    await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
    await page.getByText('PIN-Code ändern').click();
    await page.getByLabel('Alten PIN-Code eingeben').fill('1234');
    await page.getByLabel('Neuen PIN-Code eingeben').fill('48213');
    await page.getByLabel('Neuen PIN-Code bestätigen').fill('48213');
    await page.getByRole('button', { name: 'Speichern' }).click();
    await page.getByText('PIN-Code erfolgreich geändert.').waitFor();

    // A Storage object cannot be handed from the page to Node, so its entries travel as a plain
    // object. It is a snapshot taken after the success message.
    const profile = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    const previous = new CachedPreferenceStore(new LocalStorageReaderBeforeIndexedDb(() => storageOf(profile)));
    expect(await previous.getInt('wall_id')).toBe(101);
    expect(await previous.getInt('store_id')).toBe(12);
    expect(await previous.getString('SERIAL_NUMBER')).toBe('KIOSK-0001');
    // The length of 48213; the old PIN 1234 would have left 4.
    expect(await previous.getInt('admin_pin_len')).toBe(5);
    const salt = Buffer.from((await previous.getString('admin_pin_salt'))!, 'base64');
    const iterations = (await previous.getInt('admin_pin_iters'))!;
    // Salt and iteration count come from the same store as the hash, so a mix of old and new
    // values would fail the comparison.
    const derived = (pin: string) => pbkdf2Sync(pin, salt, iterations, 32, 'sha256').toString('base64');
    const hash = await previous.getString('admin_pin_hash');
    expect(hash).toBe(derived('48213'));
    expect(hash).not.toBe(derived('1234'));
  });
});
