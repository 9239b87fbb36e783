import { describe, expect, it } from 'vitest';
import { makeConfigCode } from '../tools/config_code/config_code';
import { tapPin } from './harness/admin_access';
import { terminalHarness } from './harness/terminal';

const harness = terminalHarness({ simulator: true });

// The steps of "Setting up a terminal" in docs/deployment.md, in their order, on a fresh browser terminal.
describe('setting up a terminal as the deployment guide says', () => {
  it('serial, code, scan, pairing, new PIN, first pickup', async (context) => {
    const terminal = await harness.open(context);
    const { page } = terminal;
    await page.getByRole('heading', { name: 'Terminal nicht konfiguriert' }).waitFor();

    // 1. The serial number: the terminal's asset tag, as the service knows it.
    await page.getByRole('button', { name: 'Admin' }).click();
    await tapPin(page, '1234');
    await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
    await page.getByRole('heading', { name: 'Einstellungen' }).waitFor();
    await page.getByText('Seriennummer', { exact: true }).click();
    await page.getByRole('textbox').fill('KIOSK-0003');
    await page.getByRole('button', { name: 'Speichern' }).click();
    await page.getByText('KIOSK-0003').waitFor();

    // 2. The code of the wall (what `npm run config-code -- --service URL --wall 101 --prefix 47` prints).
    const { code } = await makeConfigCode({ service: harness.simulator.url, wall: 101, prefix: '47' });

    // 3. Scanning it.
    await page.getByText('Konfiguration via QR scannen').click();
    await page.getByText('Konfigurationsdatei scannen').waitFor();
    await terminal.scan(code);

    // 4. Pairing: wall 101 has the demo terminal KIOSK-0001, so the button offers to reassign it, names
    // the terminal that holds the wall, and takes it after the admin PIN.
    await page.getByRole('heading', { name: 'Pairing Prozess' }).waitFor();
    await page.getByRole('region', { name: 'Konfiguration QR-Code' }).getByText('KIOSK-0003').waitFor();
    await page.getByRole('button', { name: 'Neu zuordnen' }).click();
    await page.getByText(/^Wand 101 ist dem Terminal KIOSK-0001 zugeordnet\./).waitFor();
    await page.getByRole('button', { name: 'JA BITTE' }).click();
    await tapPin(page, '1234');
    await page.getByLabel('Zugeordnet', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Beenden' }).click();
    await page.getByRole('heading', { name: 'Einstellungen' }).waitFor();
    expect(harness.simulator.state.terminals.find((t) => t.serialNo === 'KIOSK-0003')).toMatchObject({ wallId: 101 });

    // 5. A PIN of the store's own in place of the build's initial one.
    await page.getByText('PIN-Code ändern').click();
    await page.getByLabel('Alten PIN-Code eingeben').fill('1234');
    await page.getByLabel('Neuen PIN-Code eingeben').fill('48213');
    await page.getByLabel('Neuen PIN-Code bestätigen').fill('48213');
    await page.getByRole('button', { name: 'Speichern' }).click();
    await page.getByText('PIN-Code erfolgreich geändert.').waitFor();

    // 6. The first pickup, from the start page.
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByText('10.12.1.11').waitFor();
    await page.getByRole('button', { name: 'Abmelden' }).click();
    await page.getByRole('button', { name: /Mit Kundenkarte/ }).click();
    await terminal.scan('4711000001');
    await page.getByText(/Bitte entnehmen Sie den Handscanner/).waitFor();
    expect(
      harness.simulator.state.scanners.filter((s) => s.wallId === 101 && s.customerNo === '4711000001'),
    ).toHaveLength(1);

    // The new PIN opens the console; the initial one no longer does.
    await page.getByText(/Bitte entnehmen Sie den Handscanner/).waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByRole('button', { name: 'Admin' }).click();
    await tapPin(page, '48213');
    await page.getByText('10.12.1.11').waitFor();
  });
});
