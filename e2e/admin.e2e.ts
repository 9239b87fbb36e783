import { describe, expect, it } from 'vitest';
import { terminalHarness } from './harness/terminal';
import { storedPreferences } from './harness/terminal_preferences';

const harness = terminalHarness({ simulator: true });

const paired = () =>
  storedPreferences({
    api_base_url: harness.simulator.url,
    wall_id: 101,
    wall_description: 'Eingang links',
    terminal_id: 501,
    store_id: 12,
    store_no: '1012',
    SERIAL_NUMBER: 'KIOSK-0001',
  });

describe('admin console', () => {
  it('opens behind the admin PIN and lists the store’s handheld scanners', async (context) => {
    const terminal = await harness.open(context, { storage: paired() });
    const { page } = terminal;
    await page.getByRole('button', { name: 'Admin' }).click();
    await page.getByText('Code eingeben').waitFor();
    for (const digit of '0000') await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByRole('button', { name: /Mit Kundenkarte/ }).waitFor();
    await expect(page.getByRole('heading', { name: 'SCANNER', exact: true }).count()).resolves.toBe(0);

    await page.getByRole('button', { name: 'Admin' }).click();
    for (const digit of '1234') await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByRole('heading', { name: 'SCANNER', exact: true }).waitFor();
    await page.getByText('10.12.1.11').waitFor();
    await terminal.screenshot('admin-dashboard');
  });

  it('moves between the scanners, the walls and one scanner’s history', async (context) => {
    const terminal = await harness.open(context, { storage: paired() });
    const { page } = terminal;
    await page.getByRole('button', { name: 'Admin' }).click();
    for (const digit of '1234') await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByText('10.12.1.11').waitFor();

    await page.getByRole('button', { name: 'WALLS' }).click();
    await page.getByText('Eingang links').waitFor();
    await terminal.screenshot('admin-walls');
    await page.getByRole('button', { name: 'Admin-Release für diese Wand' }).first().click();
    const confirmation = page.getByRole('dialog');
    await confirmation.getByText('Eingang links').waitFor();
    await terminal.screenshot('admin-wall-release');
    await confirmation.getByRole('button', { name: 'ABBRECHEN' }).click();
    await confirmation.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'SCANNERS' }).click();
    await page.getByText('1001', { exact: true }).click();
    await page.getByRole('heading', { name: /SCANNER 1001/ }).waitFor();
    await terminal.screenshot('admin-history');
  });
});

describe('settings screen', () => {
  it('opens from the admin sidebar, shows the terminal and leads back to the dashboard', async (context) => {
    const terminal = await harness.open(context, { storage: paired() });
    const { page } = terminal;
    await page.getByRole('button', { name: 'Admin' }).click();
    for (const digit of '1234') await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByText('10.12.1.11').waitFor();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Einstellungen' }).waitFor();
    await page.getByText('KIOSK-0001').first().waitFor();
    await terminal.screenshot('settings');
    await page.getByRole('button', { name: 'back' }).click();
    await page.getByText('10.12.1.11').waitFor();
  });
});
