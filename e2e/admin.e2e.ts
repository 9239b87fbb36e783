/*
 * Drives the terminal's admin area in a real browser against the simulator: the layout of its
 * three tables, the PIN pad in front of it, moving between its views, and the settings screen.
 * Each test opens its own terminal, already paired, so no state of the page carries over between
 * tests. The layout tests open the dashboard through a helper, bring one table into view and
 * measure it inside the page. The others start from stored pairing data and go through the logo
 * and the PIN as staff would. Waits on visible text stand between the steps, because checks such
 * as `count()` read the page at once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it, type TestContext } from 'vitest';
import { openDashboard, openDashboardBehindPin, tapPin } from './harness/admin_access';
import { terminalHarness, type OpenOptions } from './harness/terminal';
import { pairedDemoTerminal } from './harness/terminal_preferences';
import { DEMO_SCANNER_IP, WITH_CARD_DE } from './harness/demo_store';

const harness = terminalHarness({ simulator: true });

/**
 * A function, so the simulator's address is read inside the running test and not while the file
 * loads.
 */
const paired = () =>
  pairedDemoTerminal(harness.simulator.url, {
    wall_description: 'Eingang links',
  });

/** Opens the dashboard of a paired terminal behind the demo PIN. */
async function openWallDashboard(context: TestContext, options: OpenOptions = {}): Promise<Page> {
  // `options` is spread last, so a `settings` in it would replace this object whole, wall
  // description included, and `showTable` waits for that text on WALLS.
  const terminal = await openDashboard(harness, context, {
    settings: { wall_description: 'Eingang links' },
    ...options,
  });
  return terminal.page;
}

/** How an admin table's scrolling box sits in the main area beside the sidebar. */
async function tableGeometry(page: Page, name: string) {
  return page.getByRole('table', { name }).evaluate((table: HTMLElement) => {
    // Both rectangles are in viewport coordinates, so their edges compare directly. `offsetWidth`
    // counts a vertical scroll bar and any side borders, `clientWidth` neither: 1000 against 985
    // would give a `verticalBar` of 15. A `scrollWidth` equal to `clientWidth` means nothing
    // overflows sideways.
    const box = table.getBoundingClientRect();
    // The table has to sit inside a `main` element; without one this throws in the page and the
    // test fails here.
    const main = table.closest('main')!.getBoundingClientRect();
    return {
      scrollWidth: table.scrollWidth,
      clientWidth: table.clientWidth,
      verticalBar: table.offsetWidth - table.clientWidth,
      insideMain: box.left >= main.left && box.right <= main.right && box.bottom <= main.bottom,
    };
  });
}

/**
 * SCANNER has no branch because the dashboard opens on that table. The other two wait for their
 * content, so that a filled table is measured.
 */
async function showTable(page: Page, table: 'SCANNER' | 'WALLS' | 'VERLAUF'): Promise<void> {
  if (table === 'WALLS') {
    await page.getByRole('button', { name: 'WALLS' }).click();
    await page.getByText('Eingang links').waitFor();
  } else if (table === 'VERLAUF') {
    // Exact, since a plain text match also accepts longer texts that contain 1001.
    await page.getByText('1001', { exact: true }).click();
    await page.getByRole('heading', { name: /SCANNER 1001/ }).waitFor();
    // Index 1 is the second row, so a header row alone does not end the wait.
    await page.getByRole('table', { name: 'VERLAUF' }).getByRole('row').nth(1).waitFor();
  }
}

describe('admin tables', () => {
  // `it.for` hands over the tuple as one argument and the test context as the second; `it.each`
  // would spread the tuple and pass no context, which opening the terminal needs. `as const` keeps
  // the table names as literals that `showTable` accepts.
  it.for([
    ['SCANNER', { width: 1280, height: 800 }],
    ['WALLS', { width: 1280, height: 800 }],
    ['VERLAUF', { width: 1280, height: 800 }],
    ['SCANNER', { width: 1024, height: 600 }],
    ['WALLS', { width: 1024, height: 600 }],
    ['VERLAUF', { width: 1024, height: 600 }],
  ] as const)(
    'shows the %s table at %o with its vertical scroll bar in view, and at 1280 wide without sideways scrolling',
    async ([table, viewport], context) => {
      const page = await openWallDashboard(context, { viewport });
      await showTable(page, table);
      const geometry = await tableGeometry(page, table);
      expect(geometry.verticalBar).toBeGreaterThan(0);
      expect(geometry.insideMain).toBe(true);
      // At 1024 wide the table may scroll sideways, so only the wide viewport is held to an exact
      // fit.
      if (viewport.width === 1280) expect(geometry.scrollWidth).toBe(geometry.clientWidth);
    },
  );

  it('opens a scanner’s history from anywhere in its id cell', async (context) => {
    const page = await openWallDashboard(context);
    const cell = page.getByRole('row').filter({ hasText: DEMO_SCANNER_IP }).getByRole('cell').first();
    // Four pixels in from the cell's top left corner, where a click handler on the id text alone
    // could miss it; the default click would land in the middle of the cell.
    await cell.click({ position: { x: 4, y: 4 } });
    await page.getByRole('heading', { name: /SCANNER 1001/ }).waitFor();
  });
});

describe('admin console', () => {
  it('opens behind the admin PIN and lists the store’s handheld scanners', async (context) => {
    const terminal = await harness.open(context, { storage: paired() });
    const { page } = terminal;
    await page.getByRole('button', { name: 'Admin' }).click();
    await page.getByText('Code eingeben').waitFor();
    await tapPin(page, '0000');
    // The start page's pickup button shows that the wrong PIN led back there. Only after this wait
    // does the count of zero below mean anything, as it does not wait itself.
    await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
    await expect(page.getByRole('heading', { name: 'SCANNER', exact: true }).count()).resolves.toBe(0);

    // The wrong PIN may still be being checked, and the logo opens no second access meanwhile: tap until the pad opens.
    const pad = page.getByText('Code eingeben');
    await expect
      .poll(
        async () => {
          // The pad is looked at before each tap, so an open pad is not tapped over. The short
          // limit ends a blocked click early; the poll takes the error as a failed try and goes
          // on.
          if (!(await pad.isVisible())) await page.getByRole('button', { name: 'Admin' }).click({ timeout: 2_000 });
          return pad.isVisible();
        },
        { timeout: 45_000 },
      )
      .toBe(true);
    await tapPin(page, '1234');
    await page.getByRole('heading', { name: 'SCANNER', exact: true }).waitFor();
    await page.getByText(DEMO_SCANNER_IP).waitFor();
    await terminal.screenshot('admin-dashboard');
  });

  it('opens one PIN pad for eight logo taps in one task, and the right PIN then opens the console', async (context) => {
    const terminal = await harness.open(context, { storage: paired() });
    const { page } = terminal;
    const logo = page.getByRole('button', { name: 'Admin' });
    await logo.waitFor();
    // Clicks made inside one `evaluate` run back to back in a single task, before a timer or a new
    // frame can come between them. Eight Playwright clicks would leave the page time to show the
    // pad after the first.
    await logo.evaluate((button: HTMLElement) => {
      for (let tap = 0; tap < 8; tap++) button.click();
    });
    await page.getByText('Code eingeben').waitFor();
    // Pads opened for the other taps would have been pushed with the first one.
    await expect(page.getByText('Code eingeben').count()).resolves.toBe(1);
    await terminal.screenshot('one-pin-pad');
    await tapPin(page, '1234');
    await page.getByRole('heading', { name: 'SCANNER', exact: true }).waitFor();
    // No second pad may be left beneath the console once the first is answered.
    await expect(page.getByText('Code eingeben').count()).resolves.toBe(0);
  });

  it('moves between the scanners, the walls and one scanner’s history', async (context) => {
    const terminal = await harness.open(context, { storage: paired() });
    const { page } = terminal;
    await openDashboardBehindPin(page);

    await page.getByRole('button', { name: 'WALLS' }).click();
    await page.getByText('Eingang links').waitFor();
    await terminal.screenshot('admin-walls');
    // Every listed wall can offer this button, and Playwright refuses to click a locator with
    // several matches. The first one has to belong to the wall 'Eingang links', which the dialog
    // names next.
    await page.getByRole('button', { name: 'Admin-Release für diese Wand' }).first().click();
    const confirmation = page.getByRole('dialog');
    await confirmation.getByText('Eingang links').waitFor();
    await terminal.screenshot('admin-wall-release');
    // Cancelled, so the wall keeps its pairing. The wait for the dialog to leave the page keeps it
    // from catching the next click.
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
    await openDashboardBehindPin(page);
    await page.getByRole('button', { name: 'Einstellungen' }).click();
    await page.getByRole('heading', { name: 'Einstellungen' }).waitFor();
    await page.getByText('KIOSK-0001').first().waitFor();
    await terminal.screenshot('settings');
    // Going back shows the scanner list directly, with no PIN asked again.
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByText(DEMO_SCANNER_IP).waitFor();
  });
});
