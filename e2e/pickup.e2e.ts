/*
 * Plays the customer's side of a pickup on a terminal already paired with wall 101: with a card,
 * without one, with cards that are turned down, and in English. The texts on the screen show what
 * the customer is told, while the number of docked scanners in the simulator shows whether one was
 * really handed out. Every test opens its own terminal, but they share the simulator.
 */
import { describe, expect, it, type TestContext } from 'vitest';
import { terminalHarness } from './harness/terminal';
import { pairedDemoTerminal } from './harness/terminal_preferences';
import { DEMO_CARD, WITH_CARD_DE } from './harness/demo_store';

const harness = terminalHarness({ simulator: true });

/**
 * Reads the simulator's current state at each call, so a test calls it before and after the pickup
 * and compares the two counts.
 */
const dockedIn = (wallId: number) =>
  harness.simulator.state.scanners.filter((s) => s.wallId === wallId && s.docked).length;

/** A terminal paired with wall 101 of the simulator's demo store. */
async function pairedTerminal(context: TestContext) {
  const storage = pairedDemoTerminal(harness.simulator.url);
  const terminal = await harness.open(context, { storage });
  await terminal.page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
  return terminal;
}

describe('customer pickup at the terminal', () => {
  it('hands out a scanner for a member card: card dialog, scan, success dialog, idle again after five seconds', async (context) => {
    const terminal = await pairedTerminal(context);
    const { page } = terminal;
    // The count is taken before the pickup and not written as a fixed number, since the tests
    // share one simulator: with 5 scanners docked here, 4 are expected afterwards.
    const before = dockedIn(101);
    await page.getByRole('button', { name: WITH_CARD_DE }).click();
    await page.getByText('Bitte Kundenkarte Scannen!').waitFor();
    await terminal.screenshot('pickup-card-dialog');
    await terminal.scan(DEMO_CARD);
    await page.getByText(/Bitte entnehmen Sie den Handscanner/).waitFor();
    await terminal.screenshot('pickup-success');
    expect(dockedIn(101)).toBe(before - 1);
    await page.getByText(/Bitte entnehmen Sie den Handscanner/).waitFor({ state: 'detached' });
    // count() answers at once, so it is asked after the success dialog has been waited away.
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
  });

  it('hands out a scanner without a member card', async (context) => {
    const terminal = await pairedTerminal(context);
    const before = dockedIn(101);
    await terminal.page.getByRole('button', { name: /Ohne Kundenkarte/ }).click();
    await terminal.page.getByText(/Bitte entnehmen Sie den Handscanner/).waitFor();
    expect(dockedIn(101)).toBe(before - 1);
  });

  // The two cards fail at different places: the first lacks the prefix of a customer card, the
  // second has it and is refused by the service. Each has a text of its own.
  it.for([
    ['a barcode without the customer-card prefix', '9002490100070', 'Fehlerhafte Kundenkarte'],
    ['a card the service refuses', '4711000099', 'Aktuell ist leider kein Gerät zur Ausgabe verfügbar'],
  ] as const)('tells the customer when %s is scanned, and hands out nothing', async ([, card, text], context) => {
    const terminal = await pairedTerminal(context);
    const before = dockedIn(101);
    // The card is scanned on the start page, with no button tapped first.
    await terminal.scan(card);
    await terminal.page.getByText(text).waitFor();
    // Read once the message is showing, so the scan has been dealt with by then.
    expect(dockedIn(101)).toBe(before);
  });

  it('greets the next customer in German again once an English pickup is over', async (context) => {
    const terminal = await pairedTerminal(context);
    const { page } = terminal;
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('button', { name: /With member card/ }).click();
    await page.getByText('Please scan member card!').waitFor();
    await terminal.scan(DEMO_CARD);
    await page.getByText(/Please take the handheld scanner/).waitFor();
    // The language goes back when the pickup is over, so the German heading is looked for after
    // the English dialog has gone. No flag is tapped in between.
    await page.getByText(/Please take the handheld scanner/).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Ausgabe Handscanner' }).waitFor();
    await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
  });

  it('switches the texts to English with the second flag and back with the first', async (context) => {
    const terminal = await pairedTerminal(context);
    const { page } = terminal;
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('heading', { name: 'Handheld scanner pickup' }).waitFor();
    await page.getByRole('button', { name: /With member card/ }).waitFor();
    await terminal.screenshot('start-english');
    await page.getByRole('button', { name: 'Deutsch' }).click();
    await page.getByRole('heading', { name: 'Ausgabe Handscanner' }).waitFor();
  });
});
