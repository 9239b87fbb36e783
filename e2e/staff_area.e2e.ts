/*
 * Drives a paired terminal through the staff area and checks that it is really left: by logout, by
 * idle time or by the PIN pad closing. The page's clock is moved by the tests, so minutes of
 * waiting cost no real time. Traces of the staff area are looked for in the page and in the
 * simulator's request log. Most tests end by scanning a customer card, which shows that the
 * terminal serves customers again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openDashboardBehindPin } from './harness/admin_access';
import { openWithMovedClock, terminalHarness, type TerminalPage } from './harness/terminal';
import { pairedDemoTerminal } from './harness/terminal_preferences';
import { DEMO_CARD, DEMO_SCANNER_IP, WITH_CARD_DE } from './harness/demo_store';

const harness = terminalHarness({ simulator: true });

/**
 * Built on each call, so the simulator's address is read when a test runs and not while the file
 * loads.
 */
const paired = () =>
  pairedDemoTerminal(harness.simulator.url, {
    wall_description: 'Eingang links',
  });

/** A paired terminal whose clock the test moves on (it runs on by itself in between). */
async function terminalWithClock(context: Parameters<typeof harness.open>[0]): Promise<TerminalPage> {
  return openWithMovedClock(harness, context, paired());
}

const startPage = (page: Page) => page.getByRole('button', { name: WITH_CARD_DE });
/**
 * Counts over the simulator's request log, so a single reading says little; the tests compare one
 * taken at logout with one taken later.
 */
const dashboardPolls = () =>
  harness.simulator.requests().filter((request) => request.endpoint === 'store-scanners').length;

/** Serves one customer, so that every request sent before has reached the simulator. */
async function serveOneCustomer(terminal: TerminalPage): Promise<void> {
  await terminal.scan(DEMO_CARD);
  await terminal.page.getByText(/Bitte entnehmen Sie den Handscanner/).waitFor();
}

describe('leaving the staff area', () => {
  it('dashboard → history → WALLS → SCANNERS → one Logout ends on the start page, and no admin list is polled afterwards', async (context) => {
    const terminal = await terminalWithClock(context);
    const { page } = terminal;
    await openDashboardBehindPin(page);
    // Exact, because a text search otherwise also matches longer texts that contain 1001.
    await page.getByText('1001', { exact: true }).click();
    await page.getByRole('heading', { name: /SCANNER 1001/ }).waitFor();
    await page.getByRole('button', { name: 'WALLS' }).click();
    await page.getByText('Eingang links').waitFor();
    await page.getByRole('button', { name: 'SCANNERS' }).click();
    await page.getByText(DEMO_SCANNER_IP).waitFor();

    await page.getByRole('button', { name: 'Abmelden' }).click();
    await startPage(page).waitFor();
    // Taken once the start page shows, so polls sent while staff were still on the dashboard
    // belong to the baseline.
    const pollsAtLogout = dashboardPolls();
    // runFor fires each timer as often as it falls due within the 35 seconds, so a polling
    // interval left behind would send its requests. fastForward fires a due timer at most once.
    await page.clock.runFor(35_000);
    await serveOneCustomer(terminal);
    expect(dashboardPolls()).toBe(pollsAtLogout);
    await terminal.screenshot('logout-once');
  });

  it('history → settings → back → one Logout ends on the start page', async (context) => {
    const terminal = await terminalWithClock(context);
    const { page } = terminal;
    await openDashboardBehindPin(page);
    await page.getByText('1001', { exact: true }).click();
    await page.getByRole('heading', { name: /SCANNER 1001/ }).waitFor();
    await page.getByRole('button', { name: 'Einstellungen' }).click();
    await page.getByRole('heading', { name: 'Einstellungen' }).waitFor();
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByText(DEMO_SCANNER_IP).waitFor();
    await page.getByRole('button', { name: 'Abmelden' }).click();
    await startPage(page).waitFor();
    const pollsAtLogout = dashboardPolls();
    // The route through the settings stacks up other screens than the one through WALLS, so the
    // silence after logout is checked here again.
    await page.clock.runFor(35_000);
    await serveOneCustomer(terminal);
    expect(dashboardPolls()).toBe(pollsAtLogout);
  });

  it('goes back to the start page by itself after two minutes without a touch or key, counted from the last one', async (context) => {
    const terminal = await terminalWithClock(context);
    const { page } = terminal;
    await openDashboardBehindPin(page);
    // The limit is 120 seconds. After 90 the click on the heading starts the count anew; 90 more
    // make 180 since opening but only 90 since the click, so the dashboard stays. Another 40 make
    // 130 since the click, and the terminal leaves.
    await page.clock.fastForward(90_000);
    await page.getByRole('heading', { name: 'SCANNER', exact: true }).click();
    await page.clock.fastForward(90_000);
    await expect(page.getByRole('heading', { name: 'SCANNER', exact: true }).isVisible()).resolves.toBe(true);
    await page.clock.fastForward(40_000);
    await startPage(page).waitFor();
    // A visible start page alone would not prove that the dashboard is gone from the page.
    await expect(page.getByRole('heading', { name: 'SCANNER', exact: true }).count()).resolves.toBe(0);
    await serveOneCustomer(terminal);
  });

  it('closes a PIN pad left open for half a minute', async (context) => {
    const terminal = await terminalWithClock(context);
    const { page } = terminal;
    await page.getByRole('button', { name: 'Admin' }).click();
    await page.getByText('Code eingeben').waitFor();
    // Leaves the pad with an unfinished code. The 31 seconds that follow are counted from this
    // tap, just past the half minute.
    await page.getByRole('button', { name: '1', exact: true }).click();
    await page.clock.fastForward(31_000);
    await page.getByText('Code eingeben').waitFor({ state: 'detached' });
    await serveOneCustomer(terminal);
  });

  it('takes the settings screen’s message bars along when the staff area is left', async (context) => {
    const terminal = await terminalWithClock(context);
    const { page } = terminal;
    await openDashboardBehindPin(page);
    await page.getByRole('button', { name: 'Einstellungen' }).click();
    await page.getByText('Präfix Barcode Kunde').click();
    await page.getByRole('textbox').fill('4711');
    await page.getByRole('button', { name: 'Speichern' }).click();
    // The bar has to be seen first, or the count of zero at the end would also pass if it had
    // never appeared. This test does not move the clock, so no jump makes the bar run out early.
    await page.getByText('Gespeichert.').waitFor();
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByRole('button', { name: 'Abmelden' }).click();
    await startPage(page).waitFor();
    await expect(page.getByText('Gespeichert.').count()).resolves.toBe(0);
  });
});
