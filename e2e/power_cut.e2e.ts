/*
 * Plays a kiosk's life twice on one profile folder: a first browser stores a setting through the
 * UI and is killed, then a second one is started on the same folder and used like a customer and
 * staff would. The second start gets no seeded storage, so whatever it knows was read back from
 * the profile. The static server and the simulator live for the whole run, and the simulator is
 * reset before each test. Both tests end in expectWorkingTerminal, which needs the simulator's
 * request list to hold exactly one release.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { DEMO_ADMIN_PIN } from '../tools/simulator/seed';
import { startSimulator, type RunningSimulator } from '../tools/simulator/server';
import { tapPin } from './harness/admin_access';
import { startKillableChromium, type KillableChromium } from './harness/killable_chromium';
import { serveStatic, type StaticServer } from './harness/static_server';
import { TEST_BUNDLE } from './harness/test_bundle';
import { pairedDemoTerminal } from './harness/terminal_preferences';

// A kiosk loses power: the browser is killed (SIGKILL, nothing written after it) right after staff were
// told a setting is saved, and starts again on the same profile folder. What was reported saved is there.

const ARTIFACTS = resolve(import.meta.dirname, 'artifacts');

let server: StaticServer;
let simulator: RunningSimulator;

beforeAll(async () => {
  server = await serveStatic(TEST_BUNDLE);
  // Port 0 lets the system pick a free port, so the address has to be read from simulator.url
  // afterwards.
  simulator = await startSimulator({ port: 0 });
});
beforeEach(() => simulator.reset());
afterAll(async () => {
  // If beforeAll failed, one or both variables are still undefined here; the optional calls keep
  // that first error from being joined by a second one.
  await server?.close();
  await simulator?.close();
});

interface Kiosk {
  readonly chromium: KillableChromium;
  readonly page: Page;
}

/** Starts the kiosk's browser on `profile` with the terminal open; `storage` seeds localStorage on a new profile. */
async function startKiosk(profile: string, storage?: Readonly<Record<string, string>>): Promise<Kiosk> {
  const chromium = await startKillableChromium(profile);
  const context = chromium.browser.contexts()[0]!;
  context.setDefaultTimeout(45_000);
  context.setDefaultNavigationTimeout(60_000);
  if (storage) {
    // Has to be registered before goto, because init scripts run ahead of the page's own scripts
    // in each new document. It therefore also runs on reloads and in frames: the two conditions
    // limit it to the top window and to empty storage, so values the terminal has changed since
    // are not overwritten.
    await context.addInitScript((entries) => {
      if (window.top === window && localStorage.length === 0)
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    return { chromium, page };
  } catch (error) {
    // The caller has no Kiosk yet and its try block has not begun, so a browser whose navigation
    // failed must be ended here.
    await chromium.powerCut();
    throw error;
  }
}

function profileFolder(): string {
  // A unique folder per call keeps the tests apart, while both starts inside one test share it.
  // Call this from a running test, since onTestFinished belongs to the current one.
  const folder = mkdtempSync(join(tmpdir(), 'kiosk-profile-'));
  // After the browser has ended; a helper process that still writes its cache only leaves a temporary folder behind.
  onTestFinished(() => {
    try {
      rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch (error) {
      // Warns instead of throwing, so a leftover folder does not fail a test that passed.
      console.warn(`The profile folder ${folder} could not be removed: ${String(error)}`);
    }
  });
  return folder;
}

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/**
 * Enters the code as key presses closed by Enter, so the page must already be listening when this
 * is called.
 */
async function scan(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

/** After the restart: the pickup buttons, a card released at the service, and the dashboard's scanners behind `pin`. */
async function expectWorkingTerminal(page: Page, wallId: number, pin: string): Promise<void> {
  await page.getByRole('button', { name: /Mit Kundenkarte/ }).waitFor();
  await page.getByRole('button', { name: /Mit Kundenkarte/ }).click();
  await page.getByText('Bitte Kundenkarte Scannen!').waitFor();
  await scan(page, '4711000001');
  await page.getByText(/Bitte entnehmen Sie den Handscanner/).waitFor();
  const releases = simulator.requests().filter((request) => request.endpoint === 'customer-release');
  // Comparing the whole list proves three things at once: the stored wall id is in the path, the
  // service accepted the release, and one scan caused one release.
  expect(releases.map((request) => [request.path, request.status])).toEqual([
    [`/scannerwalls/${wallId}/scanners/customer-release`, 200],
  ]);
  // The message goes away without a click; waiting for that keeps it from covering the Admin
  // button.
  await page.getByText(/Bitte entnehmen Sie den Handscanner/).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Admin' }).click();
  await tapPin(page, pin);
  await page.getByText('10.12.1.11').waitFor();
}

describe('a power cut right after staff were told a setting is saved', () => {
  it('keeps the pairing: after the restart the terminal hands out scanners and shows the dashboard', async () => {
    const profile = profileFolder();
    const first = await startKiosk(profile);
    try {
      await first.page.getByRole('heading', { name: 'Terminal nicht konfiguriert' }).waitFor();
      await scan(first.page, simulator.configCode(103));
      await first.page.getByRole('heading', { name: 'Pairing Prozess' }).waitFor();
      await first.page.getByRole('button', { name: 'Zuordnen' }).click();
      await tapPin(first.page, '1234');
      // Cut the moment the screen reports success: harsher than any fixed time after the tap.
      await first.page.getByLabel('Zugeordnet', { exact: true }).waitFor();
    } finally {
      // Both the power cut under test and the cleanup: it runs straight after the success label
      // appears, and also when a step above fails.
      await first.chromium.powerCut();
    }

    // No storage argument: seeding here would hide a lost pairing.
    const second = await startKiosk(profile);
    try {
      await expectWorkingTerminal(second.page, 103, DEMO_ADMIN_PIN);
      await screenshot(second.page, 'power-cut-after-pairing-dashboard');
    } finally {
      await second.chromium.powerCut();
    }
  });

  it('keeps a changed PIN: after the restart the new PIN opens the dashboard', async () => {
    const profile = profileFolder();
    const first = await startKiosk(profile, pairedDemoTerminal(simulator.url));
    const newPin = '2468';
    try {
      const { page } = first;
      await page.getByRole('button', { name: 'Admin' }).click();
      await tapPin(page, DEMO_ADMIN_PIN);
      await page.getByText('10.12.1.11').waitFor();
      await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
      await page.locator('[data-route="/settings"]').getByRole('button', { name: 'PIN-Code ändern' }).first().click();
      await page.getByLabel('Alten PIN-Code eingeben').fill(DEMO_ADMIN_PIN);
      await page.getByLabel('Neuen PIN-Code eingeben').fill(newPin);
      await page.getByLabel('Neuen PIN-Code bestätigen').fill(newPin);
      await page.getByRole('button', { name: 'Speichern' }).click();
      await page.getByText('PIN-Code erfolgreich geändert.').waitFor();
    } finally {
      await first.chromium.powerCut();
    }

    // The first browser's seed script ended with its context. If the change had been lost, the
    // profile would still hold the old PIN and tapping 2468 would not reach the dashboard.
    const second = await startKiosk(profile);
    try {
      await expectWorkingTerminal(second.page, 101, newPin);
    } finally {
      await second.chromium.powerCut();
    }
  });
});
