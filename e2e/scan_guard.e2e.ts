/*
 * Drives the terminal in a browser against a simulated service and checks that input arriving at
 * the wrong moment changes nothing: configuration codes on a paired terminal, member cards under a
 * staff screen, and PIN digits while the pad is held. A second simulator exists just to be named
 * by a foreign code, and its request log has to stay empty. Releases are counted from the harness
 * simulator's log, so the tests judge what reached the service as well as what the page shows. The
 * last test covers a serial typed by keyboard and its survival over a reload.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type RunningSimulator } from '../tools/simulator/server';
import { openDashboardBehindPin, tapPin } from './harness/admin_access';
import { openWithMovedClock, terminalHarness, type TerminalPage } from './harness/terminal';
import { pairedDemoTerminal } from './harness/terminal_preferences';
import { DEMO_ADMIN_PIN } from '../tools/simulator/seed';

const harness = terminalHarness({ simulator: true });

/** A second service, whose configuration code a customer holds to the scanner. */
let other: RunningSimulator;
// Port 0 asks the operating system for a free port, so this service can run beside the harness's
// own simulator.
beforeAll(async () => {
  other = await startSimulator({ port: 0 });
});
afterAll(async () => {
  await other.close();
});

const CARD = '4711000001';
const startPage = (page: Page) => page.getByRole('button', { name: /Mit Kundenkarte/ });
/**
 * Counts the release requests that arrived, whatever the service answered, so a refused release
 * would count too.
 */
const releasesAt = (simulator: RunningSimulator) =>
  simulator.requests().filter((request) => request.endpoint === 'customer-release').length;

/**
 * Types `code` and Enter with trusted key events, 60 ms after each other, as a presentation scanner
 * reads a code held in front of it again and again, until `stop` is called.
 */
function typeRepeatedly(page: Page, code: string) {
  // Read only at the start of a round, so clearing it lets a code already being typed run to its
  // end.
  let running = true;
  let typed = 0;
  // Does nothing until `more` installs its check. There is one slot, so calls to `more` must be
  // awaited one after another: a second call made earlier would replace the first one's check and
  // leave its promise pending.
  let onTyped = () => {};
  const loop = (async () => {
    while (running) {
      try {
        await page.keyboard.type(code);
        await page.keyboard.press('Enter');
        // Reached only when both the code and Enter went through; a round broken by the reload is
        // not counted.
        typed++;
        onTyped();
      } catch {
        // The page is between two documents: the keys of this round went nowhere.
      }
      await new Promise((resolve) => setTimeout(resolve, 60));
    }
  })();
  return {
    /** Resolves once `count` more codes have been typed. */
    more(count: number): Promise<void> {
      // Relative to the codes finished so far: with 7 typed, `more(2)` resolves at 9. A code half
      // typed at the time of the call counts as the first of them, so ask for one more than the
      // whole codes you need.
      const target = typed + count;
      return new Promise((resolve) => {
        onTyped = () => typed >= target && resolve();
      });
    },
    async stop(): Promise<void> {
      running = false;
      // Once the loop has ended, no key of this code can mix with the card that is scanned next.
      await loop;
    },
  };
}

describe('configuration codes on a paired terminal', () => {
  it('stay ignored while the terminal restarts with a code read again and again, four restarts in a row', async (context) => {
    const terminal = await harness.open(context, { storage: pairedDemoTerminal(harness.simulator.url) });
    const { page } = terminal;
    const ignored: string[] = [];
    // The listener belongs to the page object and outlives its reloads, so messages of all four
    // rounds gather in one array. That is why a round compares with its own starting length.
    page.on('console', (message) => {
      if (message.text().includes('Terminal is already configured. Ignoring configuration scan.'))
        ignored.push(message.text());
    });
    await startPage(page).waitFor();
    const code = other.configCode(103);

    for (let round = 1; round <= 4; round++) {
      // Each round expects exactly one release below, so the count must not carry over from the
      // round before.
      harness.simulator.reset();
      const ignoredBefore = ignored.length;
      // Typing starts before the reload, so that codes meet the old document, the gap and the new
      // document while it starts.
      const typing = typeRepeatedly(page, code);
      await page.reload();
      await startPage(page).waitFor();
      // The code goes on being read while the terminal runs again: the first one, cut off by the reload,
      // may end as an invalid card; the whole ones after that outcome reach the pickup as codes.
      await typing.more(2);
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await typing.more(4);
      await typing.stop();
      // Shows that codes were read and turned down in this round. Without it, the empty log of the
      // other service could merely mean that no code got through.
      expect(ignored.length).toBeGreaterThan(ignoredBefore);

      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await expect(page.getByRole('heading', { name: 'Pairing Prozess' }).count()).resolves.toBe(0);
      expect(other.requests()).toEqual([]);

      await terminal.scan(CARD);
      await page.getByText(/Bitte entnehmen Sie den Handscanner/).waitFor();
      expect(releasesAt(harness.simulator)).toBe(1);
      expect(other.requests()).toEqual([]);
    }
  });
});

describe('behind a staff screen', () => {
  it('releases no card scanned while the dashboard is open, and says so there', async (context) => {
    const terminal = await openWithMovedClock(harness, context, pairedDemoTerminal(harness.simulator.url));
    const { page } = terminal;
    await openDashboardBehindPin(page);
    await terminal.scan(CARD);
    await page.getByText('Kundenkarte erkannt – die Ausgabe ist nur auf der Startseite möglich.').waitFor();
    await terminal.screenshot('card-under-dashboard');
    expect(releasesAt(harness.simulator)).toBe(0);
    await expect(page.getByRole('heading', { name: 'SCANNER', exact: true }).isVisible()).resolves.toBe(true);

    // Back on the start page, the same card is released.
    await page.getByRole('button', { name: 'Abmelden' }).click();
    await startPage(page).waitFor();
    await terminal.scan(CARD);
    await page.getByText(/Bitte entnehmen Sie den Handscanner/).waitFor();
    expect(releasesAt(harness.simulator)).toBe(1);
  });

  it('logs the console out after its idle time although cards are scanned every minute', async (context) => {
    const terminal = await openWithMovedClock(harness, context, pairedDemoTerminal(harness.simulator.url));
    const { page } = terminal;
    await openDashboardBehindPin(page);
    const dashboard = page.getByRole('heading', { name: 'SCANNER', exact: true });
    // On the page's clock the console is still open at about 115 s (60 + 55) and gone by about 125
    // s. The last card came only some 10 s before that, so a scan that restarted the idle time
    // would keep the dashboard up and fail the test.
    await page.clock.fastForward(60_000);
    await terminal.scan(CARD);
    await page.getByText(/Kundenkarte erkannt/).waitFor();
    await page.clock.fastForward(55_000);
    await terminal.scan(CARD);
    await expect(dashboard.isVisible()).resolves.toBe(true);
    await page.clock.fastForward(10_000);
    await startPage(page).waitFor();
    await expect(dashboard.count()).resolves.toBe(0);
    expect(releasesAt(harness.simulator)).toBe(0);
  });
});

describe('wrong admin PINs', () => {
  const WRONG = '0000';
  const openPad = async (page: Page) => {
    await page.getByRole('button', { name: 'Admin' }).click();
    await page.getByText('Code eingeben').waitFor();
  };
  // Filled circles stand for digits the pad has accepted, which makes this the way to see whether
  // key presses were taken.
  const filled = (page: Page) => page.locator('[data-testid="pin-circle"][data-filled="true"]').count();

  it('hold the pad for 30 s after five in a row, across a reload; the right PIN after the wait opens the console', async (context) => {
    const terminal: TerminalPage = await openWithMovedClock(
      harness,
      context,
      pairedDemoTerminal(harness.simulator.url),
    );
    const { page } = terminal;
    for (let attempt = 1; attempt <= 5; attempt++) {
      await openPad(page);
      await tapPin(page, WRONG);
      // The pad has to be gone before the next attempt, or the wait in `openPad` could be met by
      // the old one.
      await page.getByText('Code eingeben').waitFor({ state: 'detached' });
      await startPage(page).waitFor();
    }

    // Picks the hold message by its opening words, as other status elements may be present. Null
    // means no hold is shown, which the poll after the wait relies on.
    const holdText = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('[role="status"]')]
            .map((element) => element.textContent)
            .find((text) => text?.startsWith('Zu viele')) ?? null,
      );
    // The fifth PIN is checked after the pad has closed: once the pad says it waits, the hold is stored.
    await openPad(page);
    await expect.poll(holdText, { timeout: 45_000, interval: 500 }).toMatch(/^Zu viele falsche PINs/);
    await page.getByRole('button', { name: 'ABBRECHEN' }).click();
    await startPage(page).waitFor();

    // A reload drops what the page held in memory, so a hold shown afterwards must have been
    // stored.
    await page.reload();
    await startPage(page).waitFor();
    await openPad(page);
    // Accepts 30 to 28 seconds left: the text counts down, yet a reload that used up a good part
    // of the hold would fail here.
    await expect
      .poll(holdText, { timeout: 45_000, interval: 500 })
      .toMatch(/^Zu viele falsche PINs\. Bitte noch (30|29|28) Sek\. warten\.$/);
    await terminal.screenshot('pin-hold');
    await expect(page.getByRole('button', { name: DEMO_ADMIN_PIN[0], exact: true }).isDisabled()).resolves.toBe(true);
    // The digit buttons are disabled, but a keyboard is a second way in. The correct PIN typed
    // there must fill no circle and leave the pad open.
    await page.keyboard.type(DEMO_ADMIN_PIN);
    await expect(filled(page)).resolves.toBe(0);
    await expect(page.getByText('Code eingeben').count()).resolves.toBe(1);

    await page.clock.fastForward(31_000);
    // The pad left untouched for that long has closed by itself; opened again, it takes the PIN.
    await expect.poll(() => page.getByText('Code eingeben').count(), { timeout: 45_000, interval: 500 }).toBe(0);
    await openPad(page);
    // The message has to be gone before the PIN is tapped, because the digit buttons are disabled
    // during the hold.
    await expect.poll(holdText, { timeout: 45_000, interval: 500 }).toBeNull();
    await tapPin(page, DEMO_ADMIN_PIN);
    await page.getByText('10.12.1.11').waitFor();
  });
});

describe('the serial dialog', () => {
  it('stores a serial typed into it on a fresh terminal exactly as typed', async (context) => {
    const terminal = await harness.open(context);
    const { page } = terminal;
    await page.getByText('Terminal nicht konfiguriert').waitFor();
    await page.getByRole('button', { name: 'Admin' }).click();
    await tapPin(page, DEMO_ADMIN_PIN);
    await page.getByRole('button', { name: 'Einstellungen' }).click();
    await page.getByRole('heading', { name: 'Einstellungen' }).waitFor();
    await page.getByText('Seriennummer', { exact: true }).click();
    const field = page.getByRole('textbox');
    await field.waitFor();
    // Typed as page key events with no click on the field first, so the dialog has to have the
    // field focused, and no character may be lost to the handling of scanner input.
    await page.keyboard.type('KIOSK-0003');
    await expect(field.inputValue()).resolves.toBe('KIOSK-0003');
    await page.getByRole('button', { name: 'Speichern' }).click();
    await field.waitFor({ state: 'detached' });
    await page.getByText('KIOSK-0003', { exact: true }).waitFor();
    // Seeing the serial again after a reload proves that it was stored and not just kept in the
    // page's state.
    await page.reload();
    await page.getByRole('button', { name: 'Admin' }).click();
    await tapPin(page, DEMO_ADMIN_PIN);
    await page.getByRole('button', { name: 'Einstellungen' }).click();
    await page.getByText('KIOSK-0003', { exact: true }).waitFor();
  });
});
