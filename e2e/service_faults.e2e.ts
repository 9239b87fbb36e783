import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import { openWithMovedClock, terminalHarness, type TerminalPage } from './harness/terminal';
import { pairedDemoTerminal } from './harness/terminal_preferences';
import { DEMO_CARD, WITH_CARD_DE } from './harness/demo_store';

// What a customer sees when the service fails them: the failure dialog, never a busy overlay that
// stays, and the next customer is served. The page's clock is moved on by the test, so the ten-second
// limit of a hung release is reached at once; the network and the simulator run for real.

const harness = terminalHarness({ simulator: true });

/** The service refused the release: no scanner is free. */
const FAILURE = 'Aktuell ist leider kein Gerät zur Ausgabe verfügbar';
/** The service could not be asked or gave no answer: nobody knows whether a scanner is free. */
const NOT_POSSIBLE = 'Die Ausgabe ist gerade nicht möglich. Bitte wenden Sie sich an das Personal.';
const SUCCESS = /Bitte entnehmen Sie den Handscanner/;

async function pairedTerminalWithClock(context: Parameters<typeof harness.open>[0]): Promise<TerminalPage> {
  const storage = pairedDemoTerminal(harness.simulator.url);
  return openWithMovedClock(harness, context, storage);
}

async function scanMemberCard(terminal: TerminalPage, card: string): Promise<void> {
  await terminal.page.getByRole('button', { name: WITH_CARD_DE }).click();
  await terminal.page.getByText('Bitte Kundenkarte Scannen!').waitFor();
  await terminal.scan(card);
}

const busyOverlays = (page: Page) => page.getByRole('progressbar').count();

/** Moves the page's clock on in half-second steps until `done`; fails once `budgetMs` have passed. */
async function clockUntil(page: Page, done: () => Promise<boolean>, budgetMs: number): Promise<void> {
  for (let spent = 0; !(await done()); spent += 500) {
    if (spent >= budgetMs) throw new Error(`Not done within ${budgetMs} ms of the page's clock`);
    await page.clock.runFor(500);
  }
}

/** The outcome dialog has closed (five seconds on the page's clock) and the next customer is served. */
async function nextCustomerIsServed(terminal: TerminalPage, shown: string): Promise<void> {
  const { page } = terminal;
  harness.simulator.clearFaults();
  await page.clock.runFor(5_500);
  await page.getByText(shown).waitFor({ state: 'detached' });
  await scanMemberCard(terminal, '4711000002');
  await page.getByText(SUCCESS).waitFor();
  await expect(busyOverlays(page)).resolves.toBe(0);
}

describe('a customer release the service fails', () => {
  it('that stalls after the head ends in the failure dialog at its limit, is cut off, and the next pickup works', async (context) => {
    const terminal = await pairedTerminalWithClock(context);
    const { page } = terminal;
    harness.simulator.setFault('customer-release', { midBody: 'stall' });
    await scanMemberCard(terminal, DEMO_CARD);
    // The release hangs at the service with the busy overlay up.
    await vi.waitFor(() => expect(harness.simulator.openRequests()).toBe(1), { timeout: 45_000 });
    await page.getByRole('progressbar').waitFor();
    await terminal.screenshot('release-stalled-busy');
    // The page's clock also runs on by itself: it is moved on in steps until the dialog shows, at the
    // latest when ten seconds have passed since the release was sent.
    await clockUntil(page, () => page.getByText(NOT_POSSIBLE).isVisible(), 10_500);
    await page.getByText(NOT_POSSIBLE).waitFor();
    await terminal.screenshot('release-stalled-failure');
    await expect(busyOverlays(page)).resolves.toBe(0);
    // Cut off on the wire: it holds none of the browser's few connections to the service.
    await vi.waitFor(() => expect(harness.simulator.openRequests()).toBe(0), { timeout: 45_000 });
    await nextCustomerIsServed(terminal, NOT_POSSIBLE);
  });

  it.for([
    [
      'refused with a 400',
      { status: 400, body: { code: 'NO_SCANNER_AVAILABLE', message: 'Keine Scanner frei' } },
      FAILURE,
    ],
    ['unreachable', { down: true }, NOT_POSSIBLE],
  ] as const)('%s ends in the failure dialog, and the next pickup works', async ([, fault, shown], context) => {
    const terminal = await pairedTerminalWithClock(context);
    const { page } = terminal;
    harness.simulator.setFault('customer-release', fault);
    await page.getByRole('button', { name: /Ohne Kundenkarte/ }).click();
    await page.getByText(shown).waitFor();
    await expect(busyOverlays(page)).resolves.toBe(0);
    await nextCustomerIsServed(terminal, shown);
  });
});
