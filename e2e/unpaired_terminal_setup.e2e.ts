import { describe, it } from 'vitest';
import { makeConfigCode } from '../tools/config_code/config_code';
import { tapPin } from './harness/admin_access';
import { terminalHarness } from './harness/terminal';

const harness = terminalHarness({ simulator: true });

// What the deployment guide tells staff they will see while setting up a terminal that is not paired yet.
describe('an unpaired terminal being set up', () => {
  it('shows the missing store on the dashboard, and takes a code scanned after the scan dialog closed by itself', async (context) => {
    const terminal = await harness.open(context);
    const { page } = terminal;
    await page.getByRole('heading', { name: 'Terminal nicht konfiguriert' }).waitFor();
    await page.getByRole('button', { name: 'Admin' }).click();
    await tapPin(page, '1234');
    // There is no store setting: the store comes with the pairing.
    await page
      .getByText('Fehler beim Laden: Bad state: No store configured. Please set Store ID in settings first.')
      .waitFor();
    await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
    await page.getByRole('heading', { name: 'Einstellungen' }).waitFor();
    await page.getByText('Seriennummer', { exact: true }).click();
    await page.getByRole('textbox').fill('KIOSK-0003');
    await page.getByRole('button', { name: 'Speichern' }).click();
    await page.getByText('KIOSK-0003').waitFor();
    const { code } = await makeConfigCode({ service: harness.simulator.url, wall: 101, prefix: '47' });
    await page.getByText('Konfiguration via QR scannen').click();
    await page.getByText('Konfigurationsdatei scannen').waitFor();
    // The dialog closes by itself after its five seconds; the screen still takes a code typed by hand later.
    await page.getByText('Konfigurationsdatei scannen').waitFor({ state: 'hidden' });
    await terminal.scan(code);
    await page.getByRole('heading', { name: 'Pairing Prozess' }).waitFor();
  });
});
