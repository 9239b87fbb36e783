import type { Page } from 'playwright-core';
import { DEMO_ADMIN_PIN } from '../../tools/simulator/seed';

/** Taps the digits of `pin` on the open PIN pad, one button after the other. */
export async function tapPin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** From the start page, opens the admin console behind the demo PIN and waits for the dashboard's list. */
export async function openDashboardBehindPin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Admin' }).click();
  await tapPin(page, DEMO_ADMIN_PIN);
  await page.getByText('10.12.1.11').waitFor();
}
