/*
 * Types the admin PIN on the keyboard, the way a scanner also enters its codes, and checks that it
 * opens the console without being taken for a card. Console lines are gathered from before the
 * first navigation, requests from the simulator's log. A real card is scanned after logout, so
 * that the searches for the PIN run over a session with customer traffic in it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { terminalHarness } from './harness/terminal';
import { pairedDemoTerminal } from './harness/terminal_preferences';
import { DEMO_CARD, DEMO_SCANNER_IP, WITH_CARD_DE } from './harness/demo_store';

const harness = terminalHarness({ simulator: true });

/** The demo admin PIN of the browser-test build. */
const PIN = '1234';
/** The PIN as a word of its own in a text (not four digits inside a longer number or an id). */
const PIN_IN_TEXT = new RegExp(`(^|[^0-9A-Za-z])${PIN}([^0-9A-Za-z]|$)`);

const paired = () =>
  pairedDemoTerminal(harness.simulator.url, {
    wall_description: 'Eingang links',
    // Every text passes an empty prefix: a PIN taken for a card would go to the service.
    customer_barcode_prefix: '',
  });

/**
 * The returned array goes on filling while the page runs, so callers read it after the steps they
 * want to check.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

const customerReleases = () =>
  harness.simulator.requests().filter((request) => request.endpoint === 'customer-release');

describe('the keyboard while staff type the admin PIN', () => {
  it.for([
    ['followed by Enter', `${PIN}{Enter}`],
    ['without Enter', PIN],
  ] as const)(
    'a PIN typed on a keyboard %s opens the console and leaves no scan, no release and no log line with it',
    async ([, keys], context) => {
      // Navigation is put off until the listener is attached, so the lines of the start are
      // searched for the PIN too.
      const terminal = await harness.open(context, { storage: paired(), deferNavigation: true });
      const { page } = terminal;
      const lines = consoleLines(page);
      await terminal.goto();
      await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();

      await page.getByRole('button', { name: 'Admin' }).click();
      await page.getByText('Code eingeben').waitFor();
      await page.keyboard.type(PIN);
      // {Enter} is only a marker in the table: the PIN is typed by itself and the key pressed
      // separately.
      if (keys.endsWith('{Enter}')) await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'SCANNER', exact: true }).waitFor();
      await page.getByText(DEMO_SCANNER_IP).waitFor();
      // The length keeps the two screenshots apart: 11 for the row with {Enter}, 4 for the one
      // without.
      await terminal.screenshot(`pin-by-keyboard-${keys.length}`);

      await page.getByRole('button', { name: 'Abmelden' }).click();
      await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
      await terminal.scan(DEMO_CARD);
      await page.getByText(/Bitte entnehmen Sie den Handscanner/).waitFor();

      const releases = customerReleases();
      // Exactly one release, with the card's number: a PIN sent as a card would add an entry, and
      // one left in the scan input would spoil this number.
      expect(releases.map((request) => JSON.parse(request.body) as unknown)).toEqual([{ customerNo: 4711000001 }]);
      // The pattern finds 'code=1234' but not '51234' or 'a1234', so longer numbers and ids raise
      // no false alarm.
      const leaks = lines.filter((line) => PIN_IN_TEXT.test(line));
      expect(leaks).toEqual([]);
      const sent = harness.simulator.requests().filter((r) => PIN_IN_TEXT.test(r.path) || PIN_IN_TEXT.test(r.body));
      expect(sent).toEqual([]);
      // Proves that lines about the release were captured at all; without it, an empty list of
      // leaks could come from a silent console.
      expect(lines.some((line) => line.includes('customerNo'))).toBe(true);
    },
  );
});
