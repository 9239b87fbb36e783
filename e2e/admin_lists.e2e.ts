import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { terminalHarness, type TerminalPage } from './harness/terminal';
import { storedPreferences } from './harness/terminal_preferences';

const harness = terminalHarness({ simulator: true });

/** A paired terminal whose clock the test moves on (it runs on by itself in between). */
async function terminalWithClock(context: Parameters<typeof harness.open>[0]): Promise<TerminalPage> {
  const storage = storedPreferences({
    api_base_url: harness.simulator.url,
    wall_id: 101,
    wall_description: 'Eingang links',
    terminal_id: 501,
    store_id: 12,
    store_no: '1012',
    SERIAL_NUMBER: 'KIOSK-0001',
  });
  const terminal = await harness.open(context, { storage, deferNavigation: true });
  await terminal.page.clock.install();
  await terminal.goto();
  await terminal.page.getByRole('button', { name: /Mit Kundenkarte/ }).waitFor();
  return terminal;
}

async function openDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Admin' }).click();
  for (const digit of '1234') await page.getByRole('button', { name: digit, exact: true }).click();
  await page.getByText('10.12.1.11').waitFor();
}

describe('admin lists', () => {
  it('tell when the service stops answering, and stop telling once it answers again', async (context) => {
    const terminal = await terminalWithClock(context);
    const { page } = terminal;
    await openDashboard(page);
    await page.getByText(/^Stand \d\d:\d\d:\d\d$/).waitFor();

    harness.simulator.setFault('*', { down: true });
    await page.clock.runFor(10_000);
    const notice = page.getByRole('alert').filter({ hasText: /^Verbindung unterbrochen – Stand \d\d:\d\d:\d\d$/ });
    await notice.waitFor();
    // The list stays, as it was at that time.
    await page.getByText('10.12.1.11').waitFor();
    await terminal.screenshot('dashboard-connection-lost');

    harness.simulator.clearFaults();
    await page.clock.runFor(10_000);
    await notice.waitFor({ state: 'detached' });
    await page.getByText(/^Stand \d\d:\d\d:\d\d$/).waitFor();
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
  });
});
