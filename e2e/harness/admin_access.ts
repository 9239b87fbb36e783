import type { Page } from 'playwright-core';
import type { TestContext } from 'vitest';
import { DEMO_ADMIN_PIN } from '../../tools/simulator/seed';
import { DEMO_SCANNER_IP } from './demo_store';
import type { OpenOptions, TerminalHarness, TerminalPage } from './terminal';
import { pairedDemoTerminal } from './terminal_preferences';

/** Taps the digits of `pin` on the open PIN pad, one button after the other. */
export async function tapPin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** From the start page, opens the admin console behind the demo PIN and waits for the dashboard's list. */
export async function openDashboardBehindPin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Admin' }).click();
  await tapPin(page, DEMO_ADMIN_PIN);
  await page.getByText(DEMO_SCANNER_IP).waitFor();
}

/**
 * Opens the demo terminal, paired with wall 101 at the harness's simulator (`settings` adds or replaces
 * stored settings), and its dashboard behind the demo PIN.
 */
export async function openDashboard(
  harness: TerminalHarness,
  context: TestContext,
  options: OpenOptions & { readonly settings?: Readonly<Record<string, string | number | boolean>> } = {},
): Promise<TerminalPage> {
  const { settings, ...open } = options;
  const terminal = await harness.open(context, {
    storage: pairedDemoTerminal(harness.simulator.url, settings),
    ...open,
  });
  await openDashboardBehindPin(terminal.page);
  return terminal;
}
