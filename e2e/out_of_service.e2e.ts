import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openDashboardBehindPin } from './harness/admin_access';
import { openWithMovedClock, terminalHarness } from './harness/terminal';
import { pairedDemoTerminal } from './harness/terminal_preferences';
import { DEMO_CARD, WITH_CARD_DE } from './harness/demo_store';

// Customers are never shown pickup buttons that cannot work: after two minutes without an answer of
// the service, or at once when staff say so, the start page shows a calm notice instead.

const harness = terminalHarness({ simulator: true });

const NOTICE_DE = 'Die Ausgabe ist gerade nicht möglich. Bitte wenden Sie sich an das Personal.';
const NOTICE_EN = 'Pickup is not possible right now. Please ask a member of staff.';
const NO_SCANNER = 'Aktuell ist leider kein Gerät zur Ausgabe verfügbar';

/** Moves the page's clock on in steps of `stepMs` until `done`; fails once `budgetMs` have passed. */
async function clockUntil(page: Page, done: () => Promise<boolean>, budgetMs: number, stepMs = 5_000): Promise<void> {
  for (let spent = 0; !(await done()); spent += stepMs) {
    if (spent >= budgetMs) throw new Error(`Not done within ${budgetMs} ms of the page's clock`);
    await page.clock.runFor(stepMs);
  }
}

const pickupButtonShown = (page: Page) => page.getByRole('button', { name: WITH_CARD_DE }).isVisible();

describe('out of service', () => {
  it('after two minutes without an answer of the service, and back by itself once it answers', async (context) => {
    const terminal = await openWithMovedClock(harness, context, pairedDemoTerminal(harness.simulator.url));
    const { page } = terminal;
    harness.simulator.setFault('*', { down: true });
    // A customer's card while the service is down: told the truth, not that no scanner is free.
    await page.getByRole('button', { name: WITH_CARD_DE }).click();
    await page.getByText('Bitte Kundenkarte Scannen!').waitFor();
    await terminal.scan(DEMO_CARD);
    await page.getByRole('dialog', { name: NOTICE_DE }).waitFor();
    expect(await page.getByText(NO_SCANNER).count()).toBe(0);
    await terminal.screenshot('pickup-while-service-down');
    await page.clock.runFor(5_500);
    await page.getByRole('dialog', { name: NOTICE_DE }).waitFor({ state: 'detached' });

    // Still offered before the two minutes are up, the notice once they are.
    await page.clock.runFor(90_000);
    expect(await pickupButtonShown(page)).toBe(true);
    await clockUntil(page, () => page.getByRole('status').filter({ hasText: NOTICE_DE }).isVisible(), 60_000);
    await expect.poll(() => pickupButtonShown(page)).toBe(false);
    const notice = page.getByRole('status').filter({ hasText: NOTICE_DE });
    expect(await notice.textContent()).toContain(NOTICE_EN);
    expect(await page.evaluate(() => document.body.innerText)).not.toMatch(/Connection|Selfscanning-Webservice|http/);
    await terminal.screenshot('out-of-service-unreachable');

    // The service answers again: within the next 30 seconds the terminal sees it and offers pickups.
    harness.simulator.clearFaults();
    await clockUntil(page, () => pickupButtonShown(page), 60_000);
    expect(await notice.count()).toBe(0);
  });

  it('at once when staff set it with a reason, kept across a reload, until they put it back', async (context) => {
    const terminal = await harness.open(context, { storage: pairedDemoTerminal(harness.simulator.url) });
    const { page } = terminal;
    await openDashboardBehindPin(page);
    await page.getByRole('button', { name: 'Außer Betrieb nehmen' }).click();
    const dialog = page.getByRole('dialog', { name: 'Außer Betrieb nehmen' });
    await dialog.getByRole('button', { name: 'Speichern' }).click();
    await dialog.getByText('Bitte einen Grund angeben.').waitFor();
    await dialog.getByLabel('Grund (sehen nur Mitarbeitende)').fill('Wand wird umgebaut');
    await dialog.getByRole('button', { name: 'Speichern' }).click();
    await page.locator('aside').getByText('Außer Betrieb: Wand wird umgebaut').waitFor();
    await terminal.screenshot('out-of-service-console');
    await page.getByRole('button', { name: 'Abmelden' }).click();

    const notice = page.getByRole('status').filter({ hasText: NOTICE_DE });
    await notice.waitFor();
    // The reason is for staff only.
    expect(await page.evaluate(() => document.body.innerText)).not.toContain('Wand wird umgebaut');
    await page.reload();
    await notice.waitFor();
    await terminal.screenshot('out-of-service-after-reload');
    expect(await page.getByRole('button', { name: WITH_CARD_DE }).count()).toBe(0);

    // A card scanned now releases nothing.
    await terminal.scan(DEMO_CARD);
    await page.getByRole('dialog', { name: NOTICE_DE }).waitFor();
    expect(
      harness.simulator.requests().filter((r) => r.method === 'POST' && r.endpoint === 'customer-release'),
    ).toEqual([]);
    await page.getByRole('dialog', { name: NOTICE_DE }).waitFor({ state: 'detached' });

    await openDashboardBehindPin(page);
    await page.getByRole('button', { name: 'Wieder in Betrieb nehmen' }).click();
    await page.getByRole('button', { name: 'Außer Betrieb nehmen' }).waitFor();
    await page.getByRole('button', { name: 'Abmelden' }).click();
    await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
    await page.reload();
    await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
  });
});
