import { describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PIN } from '../tools/simulator/seed';
import { tapPin } from './harness/admin_access';
import { terminalHarness } from './harness/terminal';
import { pairedDemoTerminal } from './harness/terminal_preferences';
import { DEMO_SCANNER_IP, WITH_CARD_DE } from './harness/demo_store';

// The guide's way back from a forgotten PIN: clear the terminal's stored settings. The build's initial
// PIN then opens the console again, and the terminal asks to be set up anew.

const harness = terminalHarness({ simulator: true });

describe('a forgotten PIN', () => {
  it('is undone by clearing the stored settings, which brings back the initial PIN and loses the pairing', async (context) => {
    // A PIN staff set long ago, which nobody remembers.
    const terminal = await harness.open(context, {
      storage: pairedDemoTerminal(harness.simulator.url, { admin_pin: '9371' }),
    });
    const { page } = terminal;
    await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
    // The initial PIN does not open the console any more; the PIN staff set does.
    await page.getByRole('button', { name: 'Admin' }).click();
    await tapPin(page, DEMO_ADMIN_PIN);
    await page.getByText('Code eingeben').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
    expect(await page.getByText(DEMO_SCANNER_IP).count()).toBe(0);
    await page.getByRole('button', { name: 'Admin' }).click();
    await tapPin(page, '9371');
    await page.getByText(DEMO_SCANNER_IP).waitFor();
    await page.getByRole('button', { name: 'Abmelden' }).click();

    // What removing the kiosk's profile folder does to the terminal's origin.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(terminal.url).origin, storageTypes: 'all' });
    await page.evaluate(() => sessionStorage.setItem('seeded', '1'));
    await page.reload();

    await page.getByText('Terminal nicht konfiguriert').waitFor();
    await page.getByRole('button', { name: 'Admin' }).click();
    await tapPin(page, DEMO_ADMIN_PIN);
    await page.getByRole('button', { name: 'Einstellungen', exact: true }).waitFor();
    await terminal.screenshot('forgotten-pin-console-again');
  });
});
