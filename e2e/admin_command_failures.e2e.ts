/*
 * Makes the simulator refuse one staff command at a time and checks what the status bar then says.
 * Each test opens the dashboard first and sets the fault afterwards, so opening runs undisturbed.
 * The command then goes through its confirmation dialog, and the simulator's request log shows
 * what the service answered to the releases.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openDashboard } from './harness/admin_access';
import { terminalHarness } from './harness/terminal';
import { DEMO_SCANNER_IP } from './harness/demo_store';

// Staff commands the service refuses: the failure is said as a failure, with its error, and the
// list stays; a release is reported done only once the service has confirmed it.

const harness = terminalHarness({ simulator: true });

const bar = (page: Page) => page.getByRole('status');

describe('staff commands the service fails', () => {
  it('a wall release that fails says so with its error and keeps the list; one that succeeds is then reported', async (context) => {
    const terminal = await openDashboard(harness, context);
    const { page } = terminal;
    await page.getByRole('button', { name: 'WALLS' }).click();
    await page.getByText('Eingang links').waitFor();
    // `times: 1` uses the fault up on the first release, so the second one, sent further down
    // without clearing anything, gets the normal answer.
    harness.simulator.setFault('admin-release', { status: 500, times: 1 });

    await page.getByRole('button', { name: 'Admin-Release für diese Wand' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'JA BITTE' }).click();
    await bar(page)
      .getByText(
        /^Die Scanner der Wand konnten nicht freigegeben werden: Der Selfscanning-Webservice \(http:\/\/127\.0\.0\.1:[0-9]+\/?\) hat die Anfrage abgelehnt \(adminReleaseWall failed: 500/,
      )
      .waitFor();
    await terminal.screenshot('walls-release-failed');
    // `textContent()` and `count()` read the page as it is now; the wait for the failure text
    // before them makes sure the answer has already been shown.
    await expect(bar(page).textContent()).resolves.not.toContain('Alle Scanner freigegeben');
    await expect(page.getByText('Eingang links').count()).resolves.toBe(1);
    await expect(page.getByText(/Fehler beim Laden/).count()).resolves.toBe(0);
    await bar(page).getByRole('button', { name: 'OK' }).click();
    // The old message has to be gone first, so that the bar found after the next release belongs
    // to that release.
    await bar(page).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Admin-Release für diese Wand' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'JA BITTE' }).click();
    await bar(page).getByText('Alle Scanner freigegeben').waitFor();
    // The log keeps refused requests too. One 500 and one 200 prove that each confirmation sent
    // exactly one release and that the failed one was not repeated by itself.
    const released = harness.simulator.requests().filter((request) => request.endpoint === 'admin-release');
    expect(released.map((request) => request.status)).toEqual([500, 200]);
  });

  it('an unlock that fails says so with its error and keeps the list and the counters', async (context) => {
    const terminal = await openDashboard(harness, context);
    const { page } = terminal;
    // Without `times` the fault is not limited to one request; this test sends a single unlock and
    // needs no success after it.
    harness.simulator.setFault('unlock', { status: 503 });
    const row = page.getByRole('row').filter({ hasText: DEMO_SCANNER_IP });
    await row.getByRole('button', { name: 'Details' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'JA BITTE' }).click();
    await bar(page)
      .getByText(
        /^Scanner 1001 konnte nicht entsperrt werden: Der Selfscanning-Webservice \(http:\/\/127\.0\.0\.1:[0-9]+\/?\) hat die Anfrage abgelehnt \(unlockScanner failed: 503/,
      )
      .waitFor();
    await terminal.screenshot('dashboard-unlock-failed');
    await expect(page.getByText(DEMO_SCANNER_IP).count()).resolves.toBe(1);
    await expect(page.getByText('AUSGABE').count()).resolves.toBeGreaterThan(0);
    await expect(page.getByText(/Fehler beim Laden/).count()).resolves.toBe(0);
  });
});
