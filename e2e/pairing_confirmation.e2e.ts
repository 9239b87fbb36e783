/*
 * Checks that a scanned configuration code changes nothing until staff confirm it with the admin
 * PIN, and that a wall given to another terminal is reported without stopping pickups. The first
 * group takes a snapshot of the terminal's stored settings, opens the pairing screen, leaves it by
 * the back arrow or the idle logout, reloads and compares. For the paired terminals the code comes
 * from a second simulator, which makes it visible which service answered the lookups. The later
 * groups judge by the requests and the state of the harness's own simulator.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeConfigCode } from '../tools/config_code/config_code';
import { DEMO_ADMIN_PIN } from '../tools/simulator/seed';
import { startSimulator, type RunningSimulator } from '../tools/simulator/server';
import { openDashboardBehindPin, tapPin } from './harness/admin_access';
import { DEMO_CARD, WITH_CARD_DE } from './harness/demo_store';
import { openWithMovedClock, terminalHarness, type TerminalPage } from './harness/terminal';
import { pairedDemoTerminal } from './harness/terminal_preferences';

const harness = terminalHarness({ simulator: true });

/** A second service, as a code for another store's server would name it. */
let otherService: RunningSimulator;
// Port 0 asks for a free port, so this service can run beside the harness's simulator.
beforeAll(async () => {
  otherService = await startSimulator({ port: 0 });
});
// Two tests share this service, and scanCodeInSettings looks for a 'wall' request in its log,
// which one left over from the earlier test would satisfy too.
beforeEach(() => otherService.reset());
afterAll(() => otherService.close());

/** Every setting the terminal has stored, read from its durable store. */
function storedSettings(page: Page): Promise<Record<string, unknown>> {
  // The function runs inside the page, where the terminal's IndexedDB is, and so cannot use
  // variables of this file. What it resolves to has to be serializable to get back to the test.
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        // Opened without a version number, the database comes at the version the terminal gave it;
        // its object store must exist by then.
        const opening = indexedDB.open('pickup_terminal');
        opening.onerror = () => reject(new Error(String(opening.error)));
        opening.onsuccess = () => {
          const read = opening.result.transaction('preferences').objectStore('preferences');
          // Both requests return their results in key order, so the key and the value at the same
          // index belong together.
          const keys = read.getAllKeys();
          const values = read.getAll();
          // The transaction completes after both reads, so both results can be used here.
          read.transaction.oncomplete = () => {
            opening.result.close();
            // A stored record wraps its setting in a value field; this takes the setting out, and
            // gives undefined for a record without one.
            const value = (entry: unknown) => (entry as { readonly value?: unknown } | undefined)?.value;
            resolve(Object.fromEntries(keys.result.map((key, i) => [String(key), value(values.result[i])])));
          };
        };
      }),
  );
}

/**
 * Reads the log of the harness's simulator, not that of otherService.
 */
const requestsTo = (endpoint: string) => harness.simulator.requests().filter((r) => r.endpoint === endpoint);
const pairingScreen = (page: Page) => page.getByRole('heading', { name: 'Pairing Prozess' });
const actualStatus = (page: Page) => page.getByRole('region', { name: 'Aktueller Status' });

/** Scans a code of the other service's wall 103 from the settings screen, and waits for its pairing screen. */
async function scanCodeInSettings(terminal: TerminalPage): Promise<void> {
  // The dashboard must already be open, since the way to the scan starts at its settings button.
  const { page } = terminal;
  await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
  await page.getByText('Konfiguration via QR scannen').click();
  await page.getByText('Konfigurationsdatei scannen').waitFor();
  const { code } = await makeConfigCode({ service: otherService.url, wall: 103, prefix: '99' });
  // Cleared just before the scan, so that the check for an empty log below covers what the scan
  // set off and not the terminal's earlier requests.
  harness.simulator.clearRequests();
  await terminal.scan(code);
  await pairingScreen(page).waitFor();
  // The wall's name comes from the service, so once it is shown the lookup has been answered and
  // the logs can be compared.
  await actualStatus(page).getByText('Getränke Kasse').waitFor();
  // The code's own service answered the screen's lookups, not the stored one.
  expect(otherService.requests().map((r) => r.endpoint)).toContain('wall');
  expect(harness.simulator.requests()).toEqual([]);
}

describe('a configuration code that staff do not confirm', () => {
  it('leaves a paired terminal paired as before when the pairing screen is left by the back arrow', async (context) => {
    const terminal = await harness.open(context, {
      storage: pairedDemoTerminal(harness.simulator.url, { wall_description: 'Eingang links' }),
    });
    const { page } = terminal;
    await openDashboardBehindPin(page);
    const before = await storedSettings(page);
    // Makes sure that the snapshot is that of a paired terminal; two equal snapshots without a
    // pairing would prove nothing here.
    expect(before).toMatchObject({ api_base_url: harness.simulator.url, wall_id: 101, terminal_id: 501 });

    await scanCodeInSettings(terminal);
    await terminal.screenshot('pairing-unconfirmed');
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByRole('heading', { name: 'Einstellungen' }).waitFor();
    // After a reload the terminal starts from what it has stored, so a change that had been saved
    // would show now even if the screen had not revealed it.
    await page.reload();
    await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();

    expect(await storedSettings(page)).toEqual(before);
    expect(requestsTo('assign-terminal')).toEqual([]);
  });

  it('leaves a fresh terminal unpaired, with no address, when the back arrow leaves the pairing screen', async (context) => {
    const terminal = await harness.open(context);
    const { page } = terminal;
    await page.getByRole('heading', { name: 'Terminal nicht konfiguriert' }).waitFor();
    const before = await storedSettings(page);
    await terminal.scan(harness.simulator.configCode(103));
    await pairingScreen(page).waitFor();
    await actualStatus(page).getByText('Getränke Kasse').waitFor();
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByRole('heading', { name: 'Terminal nicht konfiguriert' }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'Terminal nicht konfiguriert' }).waitFor();

    const after = await storedSettings(page);
    expect(after).toEqual(before);
    // Equal snapshots could still both hold an address or a wall, so this also requires that no
    // such key is there at all.
    expect(Object.keys(after).filter((key) => /api_base_url|wall|terminal_id|store/.test(key))).toEqual([]);
  });

  it('leaves the pairing as before when the idle logout closes the pairing screen', async (context) => {
    // With the page's clock under the test's control, the idle time passes at once instead of in
    // two real minutes.
    const terminal = await openWithMovedClock(
      harness,
      context,
      pairedDemoTerminal(harness.simulator.url, { wall_description: 'Eingang links' }),
    );
    const { page } = terminal;
    await openDashboardBehindPin(page);
    const before = await storedSettings(page);
    await scanCodeInSettings(terminal);
    // Past the two idle minutes after which a staff screen goes back to the start page.
    await page.clock.fastForward(125_000);
    await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
    await expect(pairingScreen(page).count()).resolves.toBe(0);
    await page.reload();
    await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();

    expect(await storedSettings(page)).toEqual(before);
    expect(requestsTo('assign-terminal')).toEqual([]);
  });
});

describe('pairing behind the admin PIN', () => {
  it('sends nothing for "Neu zuordnen" without the PIN, and takes the wall with it', async (context) => {
    const terminal = await harness.open(context, { storage: {} });
    const { page } = terminal;
    await page.getByRole('heading', { name: 'Terminal nicht konfiguriert' }).waitFor();
    // Wall 101 belongs to the demo terminal KIOSK-0001.
    await terminal.scan(harness.simulator.configCode(101));
    await pairingScreen(page).waitFor();
    await actualStatus(page).getByText('KIOSK-0001').waitFor();
    // A locator looks the button up anew at each use, so this one serves for all the clicks below,
    // also after dialogs have opened and closed.
    const reassign = page.getByRole('button', { name: 'Neu zuordnen' });

    // Kept where it is: no PIN asked, nothing sent.
    await reassign.click();
    await page.getByText(/^Wand 101 ist dem Terminal KIOSK-0001 zugeordnet\./).waitFor();
    await terminal.screenshot('pairing-take-wall');
    await page.getByRole('button', { name: 'ABBRECHEN' }).click();
    // The PIN pad cancelled, then a wrong PIN: nothing sent either time.
    for (const refuse of [() => page.getByRole('button', { name: 'ABBRECHEN' }).click(), () => tapPin(page, '0000')]) {
      await reassign.click();
      await page.getByRole('button', { name: 'JA BITTE' }).click();
      await page.getByRole('heading', { name: 'Code eingeben' }).waitFor();
      await refuse();
      // The message of the first round may still be shown in the second, and waitFor throws when a
      // locator matches two elements; last() picks one.
      await page.getByText('Nicht zugeordnet: Die Admin-PIN wird benötigt.').last().waitFor();
    }
    expect(requestsTo('assign-terminal')).toEqual([]);
    // Besides the missing request, the simulator must still have the wall with its first owner.
    expect(harness.simulator.state.terminals.find((t) => t.serialNo === 'KIOSK-0001')).toMatchObject({ wallId: 101 });

    await reassign.click();
    await page.getByRole('button', { name: 'JA BITTE' }).click();
    await page.getByRole('heading', { name: 'Code eingeben' }).waitFor();
    await terminal.screenshot('pairing-pin');
    await tapPin(page, DEMO_ADMIN_PIN);
    await page.getByLabel('Zugeordnet', { exact: true }).waitFor();
    // One request in the whole test: the three refusals before it added none.
    expect(requestsTo('assign-terminal')).toHaveLength(1);
    // This terminal was opened with empty storage, so the service knows it by the serial
    // 123456789.
    expect(harness.simulator.state.terminals.find((t) => t.serialNo === '123456789')).toMatchObject({ wallId: 101 });
  });
});

describe('a wall the service assigns to another terminal', () => {
  it('is named in one line on the dashboard and in the diagnostics view, and pickups go on', async (context) => {
    // The service gives wall 101 to KIOSK-0002 behind this terminal's back.
    const moved = await fetch(`${harness.simulator.url}/scannerwalls/101/scannerwallterminals`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ serialNo: 'KIOSK-0002' }),
    });
    // fetch also resolves when the service answers with an error status, so without this check a
    // refused move would surface later as a missing line on the dashboard.
    expect(moved.ok).toBe(true);
    const terminal = await harness.open(context, { storage: pairedDemoTerminal(harness.simulator.url) });
    const { page } = terminal;
    const line = 'Laut Webservice ist Wand 101 dem Terminal KIOSK-0002 zugeordnet.';

    await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
    await terminal.scan(DEMO_CARD);
    await page.getByText(/Bitte entnehmen Sie den Handscanner/).waitFor();
    // The pickup message has to go before the dashboard is opened from the start page; 15 seconds
    // leave it time to close by itself.
    await page.getByText(/Bitte entnehmen Sie den Handscanner/).waitFor({ state: 'detached', timeout: 15_000 });

    await openDashboardBehindPin(page);
    await page.getByText(line).waitFor();
    await terminal.screenshot('dashboard-wall-elsewhere');
    await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
    await page.getByRole('button', { name: 'Diagnose' }).click();
    // The dashboard carries the same sentence, so the search is limited to the diagnostics dialog.
    await page.locator('[data-dialog-route="diagnostics"] [role="dialog"]').getByText(line).waitFor();
  });
});
