/*
 * Opens the terminal at an address with a serial parameter and checks which serial it then uses,
 * in its start line on the console and in the diagnostics view. Both tests put off the first
 * navigation, so that the console listener is in place before the terminal starts. What differs is
 * the stored state: one terminal has no serial yet, the other has one that must win over the
 * address.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PIN } from '../tools/simulator/seed';
import { tapPin } from './harness/admin_access';
import { terminalHarness } from './harness/terminal';
import { storedPreferences } from './harness/terminal_preferences';

// Commissioning many terminals without typing: the kiosk's launch address names the serial, which a
// terminal without one takes at its start; every start writes one line with its build, serial and wall.

const harness = terminalHarness({ simulator: true });

/**
 * The two fields of the served build.json that the start line has to repeat.
 */
interface BuildJson {
  readonly version: string;
  readonly buildId: string;
}

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

const startLines = (lines: readonly string[]) =>
  lines.filter((line) => line.startsWith('[INFO] Pickup terminal started: '));

/**
 * Walks from the start page through the PIN to the diagnostics view. The result is label and value
 * in one string, such as 'SeriennummerKIOSK-0003'; the poll waits until the placeholder '…' has
 * given way to the value.
 */
async function shownSerial(page: Page): Promise<string | null> {
  await page.getByRole('button', { name: 'Admin' }).click();
  await tapPin(page, DEMO_ADMIN_PIN);
  await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
  await page.getByRole('button', { name: 'Diagnose' }).click();
  const fact = page.locator('[data-dialog-route="diagnostics"]').getByRole('group', { name: 'Seriennummer' });
  await expect.poll(() => fact.textContent()).not.toBe('Seriennummer…');
  return fact.textContent();
}

describe('the serial number from the launch address', () => {
  it('is taken once by a terminal without one, and the start line names it with the build', async (context) => {
    const terminal = await harness.open(context, {
      storage: storedPreferences({ api_base_url: harness.simulator.url }),
      deferNavigation: true,
    });
    const { page } = terminal;
    const lines = consoleLines(page);
    await page.goto(`${terminal.url}?serial=KIOSK-0003`);
    const build = (await (await fetch(new URL('build.json', terminal.url))).json()) as BuildJson;
    // The whole line is compared: wall=null because the stored preferences name no wall.
    await expect
      .poll(() => startLines(lines))
      .toEqual([
        `[INFO] Pickup terminal started: version=${build.version} build=${build.buildId} serial=KIOSK-0003 wall=null`,
      ]);
    expect(lines).toContain('[DEBUG_LOG] Serial number taken from the launch address: KIOSK-0003');
    expect(await shownSerial(page)).toBe('SeriennummerKIOSK-0003');

    // A later launch address with another serial changes nothing: the terminal keeps the one it took.
    await page.goto(`${terminal.url}?serial=KIOSK-0004`);
    // The listener outlives the navigation, so the array holds the lines of both starts and index
    // 1 is the second one.
    await expect.poll(() => startLines(lines)).toHaveLength(2);
    expect(startLines(lines)[1]).toContain(' serial=KIOSK-0003 ');
  });

  it('never replaces a serial typed in the settings', async (context) => {
    const terminal = await harness.open(context, {
      storage: storedPreferences({ api_base_url: harness.simulator.url, SERIAL_NUMBER: 'TYPED-7' }),
      deferNavigation: true,
    });
    const { page } = terminal;
    const lines = consoleLines(page);
    await page.goto(`${terminal.url}?serial=KIOSK-0003`);
    await expect.poll(() => startLines(lines)).toHaveLength(1);
    // The spaces around the field make the match cover the whole serial, not just the beginning of
    // a longer one.
    expect(startLines(lines)[0]).toContain(' serial=TYPED-7 ');
    expect(lines).toContain(
      '[DEBUG_LOG] Serial number of the launch address ignored: this terminal has the serial TYPED-7',
    );
    expect(await shownSerial(page)).toBe('SeriennummerTYPED-7');
  });
});
