/*
 * Slows down a single command at the simulator, leaves the screen that sent it, and checks both
 * ends: what the service received and answered, and what the page tells. Within the staff area the
 * outcome must appear on the next screen; after logout it must reach the log but not the
 * customers. Each fault is set just before the command it is meant for.
 */
import { describe, expect, it } from 'vitest';
import { openDashboardBehindPin } from './harness/admin_access';
import { terminalHarness } from './harness/terminal';
import { pairedDemoTerminal } from './harness/terminal_preferences';

// Staff walk on while a command is under way: it runs to its end, and its outcome is told wherever
// they are in the staff area.

const harness = terminalHarness({ simulator: true });

describe('a staff command whose screen is left while it is under way', () => {
  it('an unlock confirmed on a slow service, then WALLS at once: the unlock arrives and the walls screen tells it', async (context) => {
    const terminal = await harness.open(context, { storage: pairedDemoTerminal(harness.simulator.url) });
    const { page } = terminal;
    await openDashboardBehindPin(page);
    // Five seconds leave room to see the busy button, try a second tap and change to WALLS before
    // the answer comes. With times: 1 only one unlock is held up.
    harness.simulator.setFault('unlock', { delayMs: 5_000, times: 1 });

    // Locators are looked up anew at each use, so this one finds the scanner's row by its address
    // even after the table has been redrawn.
    const row = page.getByRole('row').filter({ hasText: '10.12.1.11' });
    await row.getByRole('button', { name: 'Details' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'JA BITTE' }).click();
    // Under way: the row's button says so and takes no second tap.
    const button = row.getByRole('button', { name: 'Details' });
    // Polled, because the attribute appears only once the page has drawn the command's start; it
    // is read as text, hence 'true' in quotes.
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('true');
    await terminal.screenshot('dashboard-unlock-under-way');
    // Tapped anyway (it says it is disabled, so the tap is forced): no second confirmation opens.
    await button.click({ force: true });
    await page.getByRole('button', { name: 'WALLS' }).click();
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);

    await page.getByText('Eingang links').waitFor();
    await page.getByRole('status').getByText('Scanner 1001 entsperrt').waitFor();
    await terminal.screenshot('walls-tells-unlock');
    const unlocks = harness.simulator.requests().filter((request) => request.endpoint === 'unlock');
    // One pair only: a second confirmation would add another. The status 204 shows that the
    // request was answered and not aborted when its screen went away.
    expect(unlocks.map((request) => [request.path, request.status])).toEqual([['/scanners/1001/unlock', 204]]);
    expect(harness.simulator.state.scanners.find((scanner) => scanner.id === 1001)?.lastStatus).toBe('UNLOCKED');
  });

  it('a release still under way at logout ends at the service, and no customer is told of it', async (context) => {
    const terminal = await harness.open(context, { storage: pairedDemoTerminal(harness.simulator.url) });
    const { page } = terminal;
    await openDashboardBehindPin(page);
    await page.getByRole('button', { name: 'WALLS' }).click();
    await page.getByText('Eingang links').waitFor();
    harness.simulator.setFault('admin-release', { delayMs: 3_000, times: 1 });
    const logs: string[] = [];
    // Attached before the command starts, so its closing line cannot be missed.
    page.on('console', (message) => logs.push(message.text()));

    // Any wall will do, so the first button is taken and the log pattern below accepts any wall
    // number.
    await page.getByRole('button', { name: 'Admin-Release für diese Wand' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'JA BITTE' }).click();
    await page.getByRole('button', { name: 'Abmelden' }).click();
    await page.getByRole('button', { name: /Mit Kundenkarte/ }).waitFor();

    // Waits for the command's end before the message count is read; checked earlier, zero would
    // only mean that the release was still running.
    await expect.poll(() => logs.some((line) => /Staff command release of wall \d+ done/.test(line))).toBe(true);
    const releases = harness.simulator.requests().filter((request) => request.endpoint === 'admin-release');
    expect(releases.map((request) => request.status)).toEqual([200]);
    await expect(page.getByRole('status').count()).resolves.toBe(0);
  });
});
