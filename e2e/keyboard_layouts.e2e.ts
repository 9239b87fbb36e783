/*
 * Types codes into the terminal in Chromium as a scanner set to one keyboard layout would on a
 * kiosk set to another, and checks which reading the terminal takes. scanWithLayouts gets the
 * scanner's layout first and the kiosk's second. Each test opens a terminal from stored
 * preferences, records its console from then on, scans, and waits for the screen that follows
 * before it looks at the console lines or the simulator's state. Whether POSITION_LINE was logged
 * tells a reading by key positions from one taken as typed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SCANNER_TEST_CODE } from '../src/platform/device_scanner/scanner_test_code';
import { FRENCH_KEYBOARD_LAYOUT, GERMAN_KEYBOARD_LAYOUT } from '../src/platform/device_scanner/keyboard_layouts';
import { US_KEYBOARD_LAYOUT } from '../src/platform/device_scanner/us_keyboard_layout';
import { openDashboardBehindPin, tapPin } from './harness/admin_access';
import { DEMO_ADMIN_PIN } from '../tools/simulator/seed';
import { DEMO_CARD, WITH_CARD_DE } from './harness/demo_store';
import { scanWithLayouts } from './harness/key_positions';
import { terminalHarness } from './harness/terminal';
import { pairedDemoTerminal, storedPreferences } from './harness/terminal_preferences';

const harness = terminalHarness({ simulator: true });
const US = US_KEYBOARD_LAYOUT;
const DE = GERMAN_KEYBOARD_LAYOUT;
const FR = FRENCH_KEYBOARD_LAYOUT;
/**
 * Has to match the terminal's log line to the letter: lines are compared whole, and with another
 * wording the checks for its absence would pass for the wrong reason.
 */
const POSITION_LINE =
  '[DEBUG_LOG] ScannerBloc: the scanner seems to emulate a US keyboard on a different layout; read by key positions';

/**
 * Returns the array that the listener goes on filling, so a test can read it later and find what
 * was logged in the meantime. Messages from before the call are not in it.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Counts in the simulator's state, not on the screen, how many scanners are booked to the card: 1
 * after one pickup, and still 1 if a later scan released nothing.
 */
const releasedTo = (card: string) =>
  harness.simulator.state.scanners.filter((scanner) => scanner.customerNo === card).length;

/**
 * Returns the locator of the dialog itself, so that callers search inside the diagnostics and not
 * in the page behind them.
 */
async function openDiagnostics(page: Page) {
  await openDashboardBehindPin(page);
  await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
  await page.getByRole('button', { name: 'Diagnose' }).click();
  const view = page.locator('[data-dialog-route="diagnostics"] [role="dialog"]');
  await view.waitFor();
  return view;
}

describe('scanners emulating another keyboard layout than the kiosk has, in Chromium', () => {
  it('reads a configuration code from a US scanner on a German kiosk by key position, and a card as typed', async (context) => {
    // A serial number but no pairing is stored, so the terminal starts unconfigured and can be set
    // up by a scanned code.
    const terminal = await harness.open(context, { storage: storedPreferences({ SERIAL_NUMBER: 'KIOSK-0003' }) });
    const { page } = terminal;
    const lines = consoleLines(page);
    await page.getByRole('heading', { name: 'Terminal nicht konfiguriert' }).waitFor();

    await scanWithLayouts(page, harness.simulator.configCode(103), US, DE);
    await page.getByRole('heading', { name: 'Pairing Prozess' }).waitFor();
    await page.getByRole('region', { name: 'Konfiguration QR-Code' }).getByText('KIOSK-0003').waitFor();
    await page.getByRole('button', { name: 'Zuordnen' }).click();
    await tapPin(page, DEMO_ADMIN_PIN);
    await page.getByLabel('Zugeordnet', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Beenden' }).click();

    // Digits lie on the same keys in both layouts: the card is valid as typed.
    await page.getByRole('button', { name: WITH_CARD_DE }).click();
    await scanWithLayouts(page, DEMO_CARD, US, DE);
    await page.getByText(/Bitte entnehmen Sie den Handscanner/).waitFor();
    expect(releasedTo(DEMO_CARD)).toBe(1);
    // The configuration code logged the line once; the card, valid as typed, added none.
    expect(lines.filter((line) => line === POSITION_LINE)).toHaveLength(1);

    // The diagnostics show which reading each scan needed, and the scanner test says what to set.
    const view = await openDiagnostics(page);
    const readings = view.getByRole('table', { name: 'Scanner' });
    // The newest scan comes first: the card stands above the configuration code scanned before it.
    // textContent joins the cells of a row without a space, so the headings Zeit, Code and Gelesen
    // read as one word, and the time runs straight into the kind of code.
    await expect
      .poll(() => readings.getByRole('row').allTextContents())
      .toEqual([
        'ZeitCodeGelesen',
        expect.stringMatching(/^\d\d:\d\d:\d\dKundenkarte oder anderer Codewie getippt$/),
        expect.stringMatching(/^\d\d:\d\d:\d\dKonfigurationscodenach Tastenpositionen \(US-Layout\)$/),
      ]);
    await view.getByRole('button', { name: 'Scanner testen' }).click();
    await view.getByText('Jetzt den Scanner-Testcode vom Konfigurationsblatt scannen.').waitFor();
    await scanWithLayouts(page, SCANNER_TEST_CODE, US, DE);
    const result = view.getByRole('status', { name: 'Scanner testen' });
    await result.getByText('Der Scanner scheint das Tastaturlayout US (Englisch) zu emulieren.').waitFor();
    await result
      .getByText(
        'Stellen Sie das Tastaturlayout des Scanners (Tastatur-Emulation, Land) mit seinen Einstellcodes auf Deutsch (QWERTZ).',
      )
      .waitFor();
    // The key that types ; on the US layout types ö on the German one, so this is one of the
    // characters on which the two disagree.
    expect(await result.textContent()).toContain('; → ö');
    // The test code went to the test alone: no pickup, no card message.
    expect(releasedTo(DEMO_CARD)).toBe(1);
    await terminal.screenshot('scanner-test-us-on-de');
  });

  it('takes the scans of a German scanner on a US kiosk as typed: a card passes, a configuration code is refused as a card', async (context) => {
    const terminal = await harness.open(context, { storage: pairedDemoTerminal(harness.simulator.url) });
    const { page } = terminal;
    const lines = consoleLines(page);
    await page.getByRole('button', { name: WITH_CARD_DE }).click();
    await scanWithLayouts(page, DEMO_CARD, DE, US);
    await page.getByText(/Bitte entnehmen Sie den Handscanner/).waitFor();
    expect(releasedTo(DEMO_CARD)).toBe(1);
    // The start page has to be back before the next pickup can be started from it.
    await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();

    await page.getByRole('button', { name: WITH_CARD_DE }).click();
    await scanWithLayouts(page, harness.simulator.configCode(103), DE, US);
    await page.getByText('Fehlerhafte Kundenkarte').waitFor();
    // Checked once the refusal is on the screen: by then the scan has been dealt with, so a
    // missing line means that it was not read by position.
    expect(lines).not.toContain(POSITION_LINE);

    await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
    const view = await openDiagnostics(page);
    await view.getByRole('button', { name: 'Scanner testen' }).click();
    await scanWithLayouts(page, SCANNER_TEST_CODE, DE, US);
    const result = view.getByRole('status', { name: 'Scanner testen' });
    await result.getByText('Der Scanner scheint das Tastaturlayout Deutsch (QWERTZ) zu emulieren.').waitFor();
    await result.getByText('Dieses Terminal tippt mit dem Layout US (Englisch).').waitFor();
    expect(await result.textContent()).not.toContain('Bis dahin liest das Terminal');
  });

  it('reads a card and, on the settings screen, a configuration code from a US scanner on a French kiosk by key position', async (context) => {
    const terminal = await harness.open(context, { storage: pairedDemoTerminal(harness.simulator.url) });
    const { page } = terminal;
    const lines = consoleLines(page);
    await page.getByRole('button', { name: WITH_CARD_DE }).click();
    // The French layout needs Shift for digits, while a US scanner presses the digit keys without
    // it: a 1 arrives as &. So here even a card made of digits is not valid as typed.
    await scanWithLayouts(page, DEMO_CARD, US, FR);
    await page.getByText(/Bitte entnehmen Sie den Handscanner/).waitFor();
    expect(releasedTo(DEMO_CARD)).toBe(1);
    expect(lines).toContain(POSITION_LINE);

    // On the settings screen a configuration code from the same scanner is read by position too.
    await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
    await openDashboardBehindPin(page);
    await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
    await page.getByText('Konfiguration via QR scannen').click();
    await page.getByText('Konfigurationsdatei scannen').waitFor();
    await scanWithLayouts(page, harness.simulator.configCode(103), US, FR);
    await page.getByRole('heading', { name: 'Pairing Prozess' }).waitFor();
    await page.getByRole('region', { name: 'Konfiguration QR-Code' }).getByText('103').waitFor();
    // Two scans were read by position and there is still one line: the mismatch is logged once,
    // not for each scan.
    expect(lines.filter((line) => line === POSITION_LINE)).toHaveLength(1);
  });

  // The counterpart of the first test, with the same stored serial and the same code, but with the
  // scanner's layout equal to the kiosk's.
  it('never re-reads a scan valid as typed: a German scanner on a German kiosk', async (context) => {
    const terminal = await harness.open(context, { storage: storedPreferences({ SERIAL_NUMBER: 'KIOSK-0003' }) });
    const { page } = terminal;
    const lines = consoleLines(page);
    await page.getByRole('heading', { name: 'Terminal nicht konfiguriert' }).waitFor();
    // Read on the US layout, these keys would give another text ("CONFIG<..." ): it must not win.
    await scanWithLayouts(page, harness.simulator.configCode(103), DE, DE);
    await page.getByRole('heading', { name: 'Pairing Prozess' }).waitFor();
    await page.getByRole('region', { name: 'Konfiguration QR-Code' }).getByText('103').waitFor();
    expect(lines).not.toContain(POSITION_LINE);
  });
});
