/*
 * Walks the terminal through its screens and dialogs in each combination of look and window size,
 * taking a picture at each stop and checking that no content is out of reach. The stops run
 * through look, which takes the screenshot first and then asserts on cutOff. Before each stop the
 * test waits for something that belongs to the new screen, otherwise the picture could show the
 * previous one. Within a test the steps build on each other, so a dialog must be gone before the
 * next button is pressed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it, type TestContext } from 'vitest';
import { tapPin } from './harness/admin_access';
import { DARK_ENGLISH_BRANDING } from './harness/brandings';
import { terminalHarness, type OpenOptions, type TerminalPage } from './harness/terminal';
import { pairedDemoTerminal, storedPreferences } from './harness/terminal_preferences';
import { PAIRING_ROUTE, routeLocator, SCANNER_HISTORY_ROUTE, START_ROUTE, WALLS_ROUTE } from './harness/route_locator';
import { DEMO_CARD, DEMO_SCANNER_IP, WITH_CARD_DE } from './harness/demo_store';

const harness = terminalHarness({ simulator: true });

/**
 * Carries the texts the tests click on, because button names change with the language. Labels used
 * for both looks, such as WALLS, are written out in the tests.
 */
const LOOKS = [
  {
    look: 'de-default',
    branding: undefined,
    withCard: WITH_CARD_DE,
    settings: 'Einstellungen',
    diagnostics: 'Diagnose',
  },
  {
    look: 'en-dark',
    branding: DARK_ENGLISH_BRANDING,
    withCard: /With member card/,
    settings: 'Settings',
    diagnostics: 'Diagnostics',
  },
] as const;
const SIZES = [
  { width: 1280, height: 800 },
  { width: 1024, height: 600 },
  // The smallest supported kiosk window.
  { width: 800, height: 600 },
] as const;
/**
 * Two looks times three sizes give six cases, each running both tests below.
 */
const CASES = LOOKS.flatMap((look) => SIZES.map((viewport) => ({ ...look, viewport })));

/**
 * What lies outside the window where no scrolling reaches it: above or left of the window, or right of
 * or below it without a scrollable box around it. Such content is cut off for good.
 */
function cutOff(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot use anything from this module; it returns plain
  // strings so that a failure lists the elements concerned.
  return page.evaluate(() => {
    // Several entries can be in the document at once; the last one marked as top is measured.
    // Having none counts as a finding, so an empty page cannot pass.
    const top = [...document.querySelectorAll('[data-entry-top="true"]')].at(-1);
    if (!top) return ['no entry on top'];
    const scrollsTo = (element: Element, down: boolean) => {
      const style = getComputedStyle(element);
      const overflow = down ? style.overflowY : style.overflowX;
      // More than one pixel of hidden content is required, as rounding alone can produce a
      // difference of one.
      const room = down ? element.scrollHeight - element.clientHeight : element.scrollWidth - element.clientWidth;
      return /auto|scroll/.test(overflow) && room > 1;
    };
    const found: string[] = [];
    for (const element of top.querySelectorAll('*')) {
      const box = element.getBoundingClientRect();
      // Elements without an area, such as hidden ones, have nothing to cut off.
      if (box.width === 0 || box.height === 0) continue;
      const unreachable = box.top < -1 || box.left < -1;
      // The one-pixel tolerance absorbs fractional layout: in a window 600 high, a bottom edge at
      // 600.5 passes and one at 640 does not.
      const below = box.bottom > innerHeight + 1;
      const right = box.right > innerWidth + 1;
      if (!unreachable && !below && !right) continue;
      let reached = false;
      // Climbs until one ancestor scrolls in each direction needed. With a bottom edge at 640 of
      // 600, a parent with overflow-y auto, scrollHeight 700 and clientHeight 500 has 200 to
      // scroll, so the element is reachable. An element outside both below and to the right needs
      // a single ancestor that scrolls both ways.
      for (let parent = element.parentElement; parent && !reached; parent = parent.parentElement)
        reached = (!below || scrollsTo(parent, true)) && (!right || scrollsTo(parent, false));
      // Content above or left of the window is reported even inside a scrollable box.
      if (unreachable || !reached)
        found.push(`${element.tagName.toLowerCase()} "${(element.textContent ?? '').slice(0, 40)}"`);
    }
    return found;
  });
}

async function look(terminal: TerminalPage, name: string): Promise<void> {
  // Taken before the check, so the picture exists when the check fails.
  await terminal.screenshot(`screens/${name}`);
  expect(await cutOff(terminal.page), name).toEqual([]);
}

/**
 * A function, so the simulator's address is read when a test runs, not while the module loads.
 */
const paired = () =>
  pairedDemoTerminal(harness.simulator.url, {
    wall_description: 'Eingang links',
    wall_area_description: 'Eingangsbereich',
  });

async function open(context: TestContext, options: OpenOptions): Promise<TerminalPage> {
  return harness.open(context, options);
}

const dialog = (page: Page, name: string) => page.locator(`[data-dialog-route="${name}"] [role="dialog"]`);

describe.for(CASES)(
  'screens, $look at $viewport.width×$viewport.height',
  ({ look: name, branding, viewport, ...texts }) => {
    // Width alone tells the sizes apart, as in de-default-1280; two of them share the height 600.
    // The case's look is renamed to name above so that the function look stays callable.
    const shot = `${name}-${viewport.width}`;

    it('start page unconfigured and the pairing screen', async (context) => {
      const terminal = await open(context, {
        branding,
        viewport,
        storage: storedPreferences({ SERIAL_NUMBER: 'KIOSK-0003' }),
      });
      const { page } = terminal;
      await routeLocator(page, START_ROUTE).locator('h2').waitFor();
      await look(terminal, `${shot}-start-unconfigured`);
      await terminal.scan(harness.simulator.configCode(103));
      await routeLocator(page, PAIRING_ROUTE).locator('h1').waitFor();
      await routeLocator(page, PAIRING_ROUTE).getByText('103').first().waitFor();
      await look(terminal, `${shot}-pairing`);
    });

    it('start page paired, its dialogs and the admin screens', async (context) => {
      const terminal = await open(context, { branding, viewport, storage: paired() });
      const { page } = terminal;
      await page.getByRole('button', { name: texts.withCard }).waitFor();
      await look(terminal, `${shot}-start-paired`);
      await page.getByRole('button', { name: texts.withCard }).click();
      await dialog(page, 'customer-card').waitFor();
      await look(terminal, `${shot}-card-dialog`);
      await terminal.scan(DEMO_CARD);
      await dialog(page, 'customer-release-successful').waitFor();
      await look(terminal, `${shot}-success-dialog`);
      // Nothing is clicked: the dialog closes by itself, and the longer timeout leaves room for
      // that.
      await dialog(page, 'customer-release-successful').waitFor({ state: 'detached', timeout: 15_000 });

      await page.getByRole('button', { name: 'Admin' }).click();
      await dialog(page, 'admin_pin').waitFor();
      await look(terminal, `${shot}-pin-pad`);
      await tapPin(page, '1234');
      await page.getByText(DEMO_SCANNER_IP).waitFor();
      await look(terminal, `${shot}-dashboard`);
      await page.getByRole('button', { name: 'Details' }).first().click();
      await dialog(page, 'unlock_scanner').waitFor();
      await look(terminal, `${shot}-unlock-dialog`);
      await page.keyboard.press('Escape');
      await dialog(page, 'unlock_scanner').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'WALLS' }).click();
      await page.getByText('Eingang links').first().waitFor();
      await look(terminal, `${shot}-walls`);
      await routeLocator(page, WALLS_ROUTE).locator('[role="row"] button').first().click();
      await dialog(page, 'release-scanner-wall').waitFor();
      await look(terminal, `${shot}-release-dialog`);
      await page.keyboard.press('Escape');
      await dialog(page, 'release-scanner-wall').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'SCANNERS' }).click();
      await page.getByText('1001', { exact: true }).click();
      // nth counts from zero, so this waits for a second row; one row alone is not taken as a
      // loaded history.
      await routeLocator(page, SCANNER_HISTORY_ROUTE).locator('[role="row"]').nth(1).waitFor();
      await look(terminal, `${shot}-history`);

      await page.getByRole('button', { name: texts.settings, exact: true }).click();
      await page.getByRole('heading', { name: texts.settings }).waitFor();
      await page.getByText('KIOSK-0001').first().waitFor();
      await look(terminal, `${shot}-settings`);

      await page.getByRole('button', { name: texts.diagnostics, exact: true }).click();
      await dialog(page, 'diagnostics').getByRole('table').first().waitFor();
      await look(terminal, `${shot}-diagnostics`);
    });
  },
);
