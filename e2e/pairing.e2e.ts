/*
 * Takes an unconfigured terminal through its whole setup: scan the code of wall 103, compare what
 * the pairing screen shows, assign behind the admin PIN, and leave for the start page with its
 * pickup button. The simulator's state is checked at the end of the assignment, so the test covers
 * what the service recorded as well as what the screen claims.
 */
import { describe, expect, it } from 'vitest';
import { terminalHarness } from './harness/terminal';
import { storedPreferences } from './harness/terminal_preferences';
import { WITH_CARD_DE } from './harness/demo_store';
import { tapPin } from './harness/admin_access';
import { DEMO_ADMIN_PIN } from '../tools/simulator/seed';

const harness = terminalHarness({ simulator: true });

describe('configuring a fresh terminal', () => {
  // Each row gives the name in the title, the stored preferences and the serial expected on the
  // screen. With nothing stored the terminal goes by 123456789.
  it.for([
    ['a stored serial number', { SERIAL_NUMBER: 'KIOSK-0003' }, 'KIOSK-0003'],
    ['no serial number at all (a browser on a PC)', {}, '123456789'],
  ] as const)(
    'with %s: scans the configuration code, pairs with the wall and then offers the pickup',
    async ([, stored, serial], context) => {
      const terminal = await harness.open(context, { storage: storedPreferences(stored) });
      const { page } = terminal;
      await page.getByRole('heading', { name: 'Terminal nicht konfiguriert' }).waitFor();
      await terminal.scan(harness.simulator.configCode(103));

      await page.getByRole('heading', { name: 'Pairing Prozess' }).waitFor();
      const code = page.getByRole('region', { name: 'Konfiguration QR-Code' });
      await code.getByText(serial).waitFor();
      await code.getByText('103').waitFor();
      await page.getByRole('button', { name: 'Zuordnen' }).waitFor();
      await terminal.screenshot('pairing-before');

      await page.getByRole('button', { name: 'Zuordnen' }).click();
      // Nothing is sent before the admin PIN.
      await tapPin(page, DEMO_ADMIN_PIN);
      await page.getByLabel('Zugeordnet', { exact: true }).waitFor();
      // count() does not wait, so it has to follow the wait for 'Zugeordnet'.
      await expect(page.getByRole('button', { name: /Zuordnen/ }).count()).resolves.toBe(0);
      await terminal.screenshot('pairing-done');
      expect(harness.simulator.state.terminals.find((t) => t.serialNo === serial)).toMatchObject({ wallId: 103 });

      await page.getByRole('button', { name: 'Beenden' }).click();
      await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
    },
  );
});
