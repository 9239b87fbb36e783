/*
 * Walks a fresh terminal through pairing and checks both the screen and what reached the
 * simulator. The first test types a serial number in the settings, scans a configuration code and
 * assigns the terminal, then compares the simulator's request log and terminal list. The second
 * scans without typing a serial number and expects the warning about the shared placeholder.
 */
import { describe, expect, it } from 'vitest';
import { tapPin } from './harness/admin_access';
import { terminalHarness } from './harness/terminal';

const harness = terminalHarness({ simulator: true });

/**
 * Reads the log at the moment of the call, so when it is called decides which requests are seen.
 */
const requestsTo = (endpoint: string) => harness.simulator.requests().filter((r) => r.endpoint === endpoint);

describe('pairing from the settings screen of a fresh browser terminal', () => {
  it('pairs under the serial number typed in the settings, and handles the scanned code once', async (context) => {
    const terminal = await harness.open(context);
    const { page } = terminal;
    await page.getByRole('heading', { name: 'Terminal nicht konfiguriert' }).waitFor();
    await page.getByRole('button', { name: 'Admin' }).click();
    await tapPin(page, '1234');
    await page.getByRole('button', { name: 'Einstellungen' }).click();
    await page.getByRole('heading', { name: 'Einstellungen' }).waitFor();
    // The settings screen gives a browser without a serial the shared placeholder, and shows it.
    await page.getByText('123456789').waitFor();

    await page.getByText('Seriennummer', { exact: true }).click();
    await page.getByRole('textbox').fill('KIOSK-0003');
    await page.getByRole('button', { name: 'Speichern' }).click();
    await page.getByText('KIOSK-0003').waitFor();

    await page.getByText('Konfiguration via QR scannen').click();
    await page.getByText('Konfigurationsdatei scannen').waitFor();
    // Clearing after the serial number is saved and before the scan leaves only the requests that
    // the scan and the pairing cause.
    harness.simulator.clearRequests();
    await terminal.scan(harness.simulator.configCode(103));

    await page.getByRole('heading', { name: 'Pairing Prozess' }).waitFor();
    const code = page.getByRole('region', { name: 'Konfiguration QR-Code' });
    await code.getByText('KIOSK-0003').waitFor();
    // count() does not wait, so this check relies on the serial number having appeared just above.
    await expect(page.getByText(/Seriennummer eintragen/).count()).resolves.toBe(0);
    // The code was read once: one look-up of this terminal on the code's server before the pairing.
    const lookupsBeforePairing = requestsTo('terminal-by-serial').map((r) => r.path);
    await page.getByRole('button', { name: 'Zuordnen' }).click();
    await tapPin(page, '1234');
    // The assignment has to be finished before the log and the simulator's state are read.
    await page.getByLabel('Zugeordnet', { exact: true }).waitFor();
    await terminal.screenshot('pairing-from-settings');

    const assigned = requestsTo('assign-terminal').map((r) => JSON.parse(r.body) as unknown);
    // One entry in the list means that the terminal was assigned exactly once, under the typed
    // serial number.
    expect(assigned).toEqual([{ serialNo: 'KIOSK-0003' }]);
    expect(harness.simulator.state.terminals.find((t) => t.serialNo === 'KIOSK-0003')).toMatchObject({ wallId: 103 });
    // The placeholder may have no terminal at all in the simulator; the optional access lets that
    // case pass too.
    expect(harness.simulator.state.terminals.find((t) => t.serialNo === '123456789')?.wallId).not.toBe(103);
    expect(lookupsBeforePairing).toEqual(['/scannerwallterminals/serial/KIOSK-0003']);
  });

  it('warns on the pairing screen when it would assign the shared placeholder serial number', async (context) => {
    const terminal = await harness.open(context);
    const { page } = terminal;
    await page.getByRole('heading', { name: 'Terminal nicht konfiguriert' }).waitFor();
    await terminal.scan(harness.simulator.configCode(103));
    await page.getByRole('heading', { name: 'Pairing Prozess' }).waitFor();
    await page.getByText(/„123456789“ haben alle Terminals ohne Seriennummer gemeinsam/).waitFor();
    await terminal.screenshot('pairing-placeholder-warning');
  });
});
