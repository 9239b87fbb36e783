/*
 * Checks how the admin lists behave over time: sorting, filtering, scroll position and the notice
 * of a lost connection. The tests move the page's clock forward by ten seconds to bring on the
 * next refresh instead of waiting for it. What the page shows is then compared with the
 * simulator's request log and state, or with the rows read before the refresh.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openDashboardBehindPin } from './harness/admin_access';
import { openWithMovedClock, terminalHarness, type TerminalPage } from './harness/terminal';
import { pairedDemoTerminal } from './harness/terminal_preferences';
import { DEMO_SCANNER_IP, WITH_CARD_DE } from './harness/demo_store';

const harness = terminalHarness({ simulator: true });

/** A paired terminal whose clock the test moves on (it runs on by itself in between). */
async function terminalWithClock(context: Parameters<typeof harness.open>[0]): Promise<TerminalPage> {
  const storage = pairedDemoTerminal(harness.simulator.url, {
    wall_description: 'Eingang links',
  });
  return openWithMovedClock(harness, context, storage);
}

/** The body rows' cells, as text. */
const rowCells = (page: Page) =>
  page
    .getByRole('table')
    .getByRole('row')
    .evaluateAll((rows) =>
      rows.slice(1).map((row) => [...row.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent ?? '')),
    );

/**
 * Counts the list requests logged so far. The number is only useful compared with an earlier one,
 * as opening the dashboard already causes some.
 */
const scannerPolls = () =>
  harness.simulator.requests().filter((request) => request.endpoint === 'store-scanners').length;

const loadTime = (page: Page) => page.getByText(/^Stand \d\d:\d\d:\d\d$/).textContent();

/** Moves the page's clock past the dashboard's next refresh and waits until that list is on screen. */
async function nextRefresh(page: Page): Promise<void> {
  // Both values are taken before the clock moves; read afterwards, they could already belong to
  // the new list and the waits would never end.
  const polls = scannerPolls();
  const shownTime = await loadTime(page);
  await page.clock.runFor(10_000);
  await expect.poll(scannerPolls).toBeGreaterThan(polls);
  // A logged request does not mean its answer is on screen. The changed time does: 'Stand
  // 10:00:05' becomes, say, 'Stand 10:00:15'.
  await expect.poll(() => loadTime(page)).not.toBe(shownTime);
}

describe('admin lists', () => {
  it('sort by battery and filter the offline scanners, and keep that and the scroll position across a refresh', async (context) => {
    const terminal = await terminalWithClock(context);
    const { page } = terminal;
    await openDashboardBehindPin(page);
    const battery = page.getByRole('columnheader', { name: 'BATTERIE' });
    await battery.getByRole('button').click();
    await expect.poll(() => battery.getAttribute('aria-sort')).toBe('ascending');
    // Column 2 holds the battery text. `parseInt` stops at the first character that is no digit,
    // so '87 %' gives 87 and the values compare as numbers, not as text.
    const percent = (cells: string[][]) => cells.map((row) => Number.parseInt(row[2]!, 10));
    const ascending = percent(await rowCells(page));
    expect(ascending).toHaveLength(12);
    // `sort` works in place, so it gets a copy; sorting `ascending` itself would compare the array
    // with itself and pass in any order.
    expect(ascending).toEqual([...ascending].sort((a, b) => a - b));

    const table = page.getByRole('table');
    await table.evaluate((box) => box.scrollTo({ top: 120 }));
    await nextRefresh(page);
    expect(percent(await rowCells(page))).toEqual(ascending);
    // The box was scrolled to 120 before the refresh. A table built anew by it would start at 0
    // again.
    expect(await table.evaluate((box) => box.scrollTop)).toBe(120);

    await page.getByRole('button', { name: 'offline', exact: true }).click();
    // The expected number comes from the simulator's own state. With two scanners offline, the
    // text awaited is '2 von 12 Scannern'.
    const offline = harness.simulator.state.scanners.filter((scanner) => scanner.offline).length;
    await page.getByText(`${offline} von 12 Scannern`).waitFor();
    await terminal.screenshot('dashboard-sorted-filtered');
    const filtered = await rowCells(page);
    // Column 4 holds the state. Comparing with an array of exactly `offline` entries checks the
    // number of rows and the state of each in one go.
    expect(filtered.map((row) => row[4])).toEqual(Array(offline).fill('OFFLINE'));
    await nextRefresh(page);
    await page.getByText(`${offline} von 12 Scannern`).waitFor();
    expect(await rowCells(page)).toEqual(filtered);
    await expect(battery.getAttribute('aria-sort')).resolves.toBe('ascending');
  });

  it('keep the choice while the console is open, also across WALLS and back, and forget it at Logout', async (context) => {
    const terminal = await terminalWithClock(context);
    const { page } = terminal;
    await openDashboardBehindPin(page);
    await page.getByRole('button', { name: 'offline', exact: true }).click();
    await page.getByText('2 von 12 Scannern').waitFor();
    await page.getByRole('button', { name: 'WALLS' }).click();
    await page.getByText('Eingang links').waitFor();
    await page.getByRole('button', { name: 'SCANNERS' }).click();
    await page.getByText('2 von 12 Scannern').waitFor();
    await expect(page.getByRole('button', { name: 'offline', exact: true }).getAttribute('aria-pressed')).resolves.toBe(
      'true',
    );

    // Logging out leads back to the start page. Waiting for its card button keeps the next PIN
    // entry from starting on the console that is being left.
    await page.getByRole('button', { name: 'Abmelden' }).click();
    await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
    await openDashboardBehindPin(page);
    await page.getByText('12 von 12 Scannern').waitFor();
    await expect(page.getByRole('button', { name: 'offline', exact: true }).getAttribute('aria-pressed')).resolves.toBe(
      'false',
    );
  });

  it('tell when the service stops answering, and stop telling once it answers again', async (context) => {
    const terminal = await terminalWithClock(context);
    const { page } = terminal;
    await openDashboardBehindPin(page);
    await page.getByText(/^Stand \d\d:\d\d:\d\d$/).waitFor();

    harness.simulator.setFault('*', { down: true });
    // Setting the fault changes nothing on screen by itself; the page notices it with the next
    // refresh, which this brings on.
    await page.clock.runFor(10_000);
    const notice = page.getByRole('alert').filter({ hasText: /^Verbindung unterbrochen – Stand \d\d:\d\d:\d\d$/ });
    await notice.waitFor();
    // The list stays, as it was at that time.
    await page.getByText(DEMO_SCANNER_IP).waitFor();
    await terminal.screenshot('dashboard-connection-lost');

    // The service answers again from here, but the notice stays until another refresh succeeds,
    // hence the second move of the clock.
    harness.simulator.clearFaults();
    await page.clock.runFor(10_000);
    await notice.waitFor({ state: 'detached' });
    await page.getByText(/^Stand \d\d:\d\d:\d\d$/).waitFor();
    // The first wait covers the connection notice only; this makes sure no other alert is left in
    // its place.
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
  });
});
