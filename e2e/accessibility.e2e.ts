/*
 * Walks a real browser page through the terminal's screens and dialogs and runs an axe-core audit
 * on each one, once for each entry of `WALKS`. The tests share one harness with its simulator, but
 * each opens its own page and reaches its screens by clicks, typed scans and PIN entry. Before
 * each audit a test waits for an element that belongs to the screen, since the audit judges
 * whatever is shown at that moment. Findings that fail a test stop it at that screen, while milder
 * ones collect in `remaining` and are written to a JSON file at the end.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it, type TestContext } from 'vitest';
import { openDashboardBehindPin, tapPin } from './harness/admin_access';
import { auditPage, type AuditFinding } from './harness/axe_audit';
import { DARK_ENGLISH_BRANDING } from './harness/brandings';
import { terminalHarness, type OpenOptions } from './harness/terminal';
import { pairedDemoTerminal, storedPreferences } from './harness/terminal_preferences';
import { routeLocator, SCANNER_HISTORY_ROUTE, SETTINGS_ROUTE } from './harness/route_locator';
import { DEMO_CARD, DEMO_SCANNER_IP, WITH_CARD_DE } from './harness/demo_store';

const harness = terminalHarness({
  simulator: true,
  // A camera that shows a test pattern: the camera screen stays open to be audited.
  chromiumArgs: () => ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
});

/** The texts a walk through the screens looks for, in the language the branding starts with. */
const GERMAN = {
  notConfigured: 'Terminal nicht konfiguriert',
  cameraScan: 'Kamera-Scan',
  pairing: 'Pairing Prozess',
  assign: 'Zuordnen',
  finish: 'Beenden',
  paired: 'Zugeordnet',
  withCard: WITH_CARD_DE,
  scanCard: 'Bitte Kundenkarte Scannen!',
  takeScanner: /Bitte entnehmen Sie den Handscanner/,
  invalidCard: 'Fehlerhafte Kundenkarte',
  noScanner: 'Aktuell ist leider kein Gerät zur Ausgabe verfügbar',
  enterCode: 'Code eingeben',
  release: 'Admin-Release für diese Wand',
  settings: 'Einstellungen',
  tiles: {
    language: 'Sprache',
    baseUrl: 'Adresse/URL Selfscanning-Webservice',
    configScan: 'Konfiguration via QR scannen',
    camera: 'Kamera-Scan',
    cradle: 'Pairing - Cradle',
    serial: 'Seriennummer',
    changePin: 'PIN-Code ändern',
    prefix: 'Präfix Barcode Kunde',
    diagnostics: 'Diagnose',
  },
};
/**
 * Typed by the German table, so a text missing here fails the type check instead of leaving a
 * locator without a name.
 */
const ENGLISH: typeof GERMAN = {
  notConfigured: 'Terminal not configured',
  cameraScan: 'Camera scan',
  pairing: 'Pairing Process',
  assign: 'Assign',
  finish: 'Finish',
  paired: 'Paired',
  withCard: /With member card/,
  scanCard: 'Please scan member card!',
  takeScanner: /Please take the handheld scanner/,
  invalidCard: 'Invalid customer card',
  noScanner: 'No scanner is currently available.',
  enterCode: 'Enter code',
  release: 'Admin release for this wall',
  settings: 'Settings',
  tiles: {
    language: 'Language',
    baseUrl: 'Address/URL Selfscanning web service',
    configScan: 'Scan configuration via QR',
    camera: 'Camera scan',
    cradle: 'Pairing - Cradle',
    serial: 'Serial number',
    changePin: 'Change PIN code',
    prefix: 'Customer barcode prefix',
    diagnostics: 'Diagnostics',
  },
};

/**
 * `texts` has to match the language its `branding` starts in, because the locators find buttons
 * and headings by these texts. The `walk` name also prefixes the screen names, which keeps the
 * entries of the two walks apart in `remaining`.
 */
const WALKS = [
  { walk: 'default branding, German', branding: undefined, texts: GERMAN },
  { walk: 'dark branding, English', branding: DARK_ENGLISH_BRANDING, texts: ENGLISH },
] as const;

/** Minor and moderate findings of every audited screen, written out for the record after the run. */
const remaining = new Map<string, readonly AuditFinding[]>();
// Runs once after both walks and writes what was collected even if some audits failed. The
// recursive option also lets `mkdirSync` accept a folder that exists already.
afterAll(() => {
  const folder = resolve(import.meta.dirname, 'artifacts');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'axe-remaining.json'), JSON.stringify(Object.fromEntries(remaining), null, 2));
});

/** Fails on any serious or critical finding of axe-core on the page as it is shown now. */
async function audit(page: Page, screen: string): Promise<void> {
  const result = await auditPage(page);
  // Recorded before the assertion, which throws, so that a failing screen still gets its milder
  // findings into the file. Comparing with an empty list prints the findings themselves on
  // failure.
  if (result.remaining.length > 0) remaining.set(screen, result.remaining);
  expect(result.failing, screen).toEqual([]);
}

/**
 * A function, so the simulator's address is read when a test opens its page and not while the
 * module loads.
 */
const paired = () =>
  pairedDemoTerminal(harness.simulator.url, {
    wall_description: 'Eingang links',
  });

/**
 * Opens a paired terminal unless the test passes its own storage. The camera permission is granted
 * up front, so that no prompt stands between a click and the camera screen.
 */
async function open(context: TestContext, branding: OpenOptions['branding'], storage = paired()): Promise<Page> {
  const { page } = await harness.open(context, { storage, branding, permissions: ['camera'] });
  return page;
}

/**
 * Finds a dialog by its route name, which is the same in both languages, so the callers need no
 * translated title.
 */
const dialog = (page: Page, name: string) => page.locator(`[data-dialog-route="${name}"] [role="dialog"]`);

/** Escape closes the dismissible dialogs; the configuration-scan notice closes when its scan window ends. */
async function closeDialog(page: Page, name: string): Promise<void> {
  // Waiting for the dialog to leave the DOM matters in both cases: the next click would otherwise
  // meet a dialog that still covers the page.
  if (name !== 'scan-configuration') await page.keyboard.press('Escape');
  await dialog(page, name).waitFor({ state: 'detached' });
}

/**
 * The start page has to be up before the PIN steps begin; its member-card button is the sign of
 * that.
 */
async function openDashboardFromStartPage(page: Page, texts: typeof GERMAN): Promise<void> {
  await page.getByRole('button', { name: texts.withCard }).waitFor();
  await openDashboardBehindPin(page);
}

describe.for(WALKS)('accessibility audit, $walk', ({ walk, branding, texts }) => {
  it('start page unconfigured, camera screen, pairing screen before and after pairing, start page paired', async (context) => {
    // Replaces the paired default with a storage that holds a serial number only, which is what
    // brings up the unconfigured start page.
    const page = await open(context, branding, storedPreferences({ SERIAL_NUMBER: 'KIOSK-0003' }));
    await page.getByRole('heading', { name: texts.notConfigured }).waitFor();
    await audit(page, `${walk}: start page, unconfigured`);

    await page.getByRole('button', { name: texts.cameraScan }).click();
    // The route can be present before its picture, so the wait is for the video element inside it.
    await page.locator('[data-route="camera"] video').waitFor();
    await audit(page, `${walk}: camera screen`);
    await page.locator('[data-route="camera"]').getByRole('button').first().click();
    // The configuration code is typed to the page as a whole, not into a field, so the camera
    // screen must be gone before the first key.
    await page.locator('[data-route="camera"]').waitFor({ state: 'detached' });

    await page.keyboard.type(harness.simulator.configCode(103));
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: texts.pairing }).waitFor();
    await page.getByRole('button', { name: texts.assign }).waitFor();
    await audit(page, `${walk}: pairing screen`);
    await page.getByRole('button', { name: texts.assign }).click();
    await page.getByText(texts.enterCode).waitFor();
    await tapPin(page, '1234');
    await page.getByRole('button', { name: texts.finish }).waitFor();
    // Both signs are awaited, the finish button and the paired label, so the audit does not catch
    // the screen halfway through the change. `exact` rules out labels that merely contain the
    // word.
    await page.getByLabel(texts.paired, { exact: true }).waitFor();
    await audit(page, `${walk}: pairing screen, paired`);
    await page.getByRole('button', { name: texts.finish }).click();
    await page.getByRole('button', { name: texts.withCard }).waitFor();
    await audit(page, `${walk}: start page, paired`);
  });

  it('member-card dialog and the three result dialogs', async (context) => {
    const page = await open(context, branding);
    await page.getByRole('button', { name: texts.withCard }).click();
    await page.getByText(texts.scanCard).waitFor();
    await audit(page, `${walk}: member-card dialog`);
    // Each card leads to a different result: the demo card to a release, the second to the
    // invalid-card text, and the third to the text that no scanner is available.
    for (const [result, card, text] of [
      ['success', DEMO_CARD, texts.takeScanner],
      ['invalid card', '9002490100070', texts.invalidCard],
      ['no scanner', '4711000099', texts.noScanner],
    ] as const) {
      await page.keyboard.type(card);
      await page.keyboard.press('Enter');
      await page.getByText(text).waitFor();
      await audit(page, `${walk}: result dialog, ${result}`);
      // Nothing here closes the result dialog, so the test waits until it goes by itself. Typing
      // the next card earlier would mix two results on one page.
      await page.getByText(text).waitFor({ state: 'detached' });
    }
  });

  it('PIN pad, dashboard with the unlock confirmation, walls with the release confirmation, history', async (context) => {
    const page = await open(context, branding);
    await page.getByRole('button', { name: texts.withCard }).waitFor();
    await page.getByRole('button', { name: 'Admin' }).click();
    await page.getByText(texts.enterCode).waitFor();
    await audit(page, `${walk}: PIN pad`);
    await tapPin(page, '1234');
    // The scanner's address appears only with the loaded list, so the dashboard is audited with
    // content and not while empty.
    await page.getByText(DEMO_SCANNER_IP).waitFor();
    await audit(page, `${walk}: dashboard`);

    await page.getByRole('button', { name: 'Details' }).first().click();
    await dialog(page, 'unlock_scanner').waitFor();
    await audit(page, `${walk}: unlock confirmation`);
    // Leaves by Escape without confirming, so the unlock itself is not requested and the walk goes
    // on from the same dashboard.
    await closeDialog(page, 'unlock_scanner');

    await page.getByRole('button', { name: 'WALLS' }).click();
    // This is the wall description that `paired` stores. It is data and not a translated text, so
    // it reads the same in the English walk.
    await page.getByText('Eingang links').waitFor();
    await audit(page, `${walk}: walls`);
    await page.getByRole('button', { name: texts.release }).first().click();
    await dialog(page, 'release-scanner-wall').waitFor();
    await audit(page, `${walk}: wall-release confirmation`);
    await closeDialog(page, 'release-scanner-wall');

    await page.getByRole('button', { name: 'SCANNERS' }).click();
    await page.getByText('1001', { exact: true }).click();
    // `nth` counts from 0, so this waits for a second row; a table with a single row does not end
    // the wait.
    await routeLocator(page, SCANNER_HISTORY_ROUTE).locator('[role="row"]').nth(1).waitFor();
    await audit(page, `${walk}: history`);
  });

  it('settings screen and each of its dialogs', async (context) => {
    const page = await open(context, branding);
    await openDashboardFromStartPage(page, texts);
    await page.getByRole('button', { name: texts.settings, exact: true }).click();
    await page.getByRole('heading', { name: texts.settings }).waitFor();
    // Waits for a stored value to show, since the heading alone can appear before the tiles have
    // their contents.
    await page.getByText('KIOSK-0001').first().waitFor();
    await audit(page, `${walk}: settings screen`);

    // Searches within the settings route only, so a button of the same name on another screen in
    // the page cannot match.
    const tile = (name: string) => routeLocator(page, SETTINGS_ROUTE).getByRole('button', { name });
    // Pairs the translated tile title, used for the click, with the route name of the dialog it
    // opens, used for waiting and closing. `closeDialog` treats 'scan-configuration' differently
    // by that exact name.
    for (const [title, name] of [
      [texts.tiles.language, 'language'],
      [texts.tiles.baseUrl, 'base-url'],
      [texts.tiles.configScan, 'scan-configuration'],
      [texts.tiles.cradle, 'cradle-pairing'],
      [texts.tiles.serial, 'serial-number'],
      [texts.tiles.changePin, 'change_pin'],
      [texts.tiles.prefix, 'customer-barcode-prefix'],
      [texts.tiles.diagnostics, 'diagnostics'],
    ] as const) {
      await tile(title).first().click();
      await dialog(page, name).waitFor();
      await audit(page, `${walk}: settings dialog ${name}`);
      await closeDialog(page, name);
    }
    // Kept out of the loop because it opens a screen of its own and no dialog, so `closeDialog`
    // would not fit. It comes last, as the test never returns from it to the settings.
    await tile(texts.tiles.camera).first().click();
    await page.locator('[data-route="camera"] video').waitFor();
    await audit(page, `${walk}: camera screen from the settings`);
  });
});
