import { describe, expect, it, type TestContext } from 'vitest';
import { tapPin } from './harness/admin_access';
import { auditPage } from './harness/axe_audit';
import { terminalHarness } from './harness/terminal';
import { pairedDemoTerminal } from './harness/terminal_preferences';
import { DEMO_CARD, DEMO_SCANNER_IP, WITH_CARD_DE } from './harness/demo_store';

const harness = terminalHarness({ simulator: true });

const ADMIN_CODE = '**/assets/admin_route-*.js';

/**
 * Reads the simulator's current state on each call. A scanner handed out no longer counts as
 * docked, so one release lowers the result by one.
 */
const dockedIn = (wallId: number) =>
  harness.simulator.state.scanners.filter((s) => s.wallId === wallId && s.docked).length;

/** A terminal paired with wall 101 whose admin screen code the host answers as `answer` says. */
async function terminalWithAdminCode(context: TestContext, answer: (request: number) => 'fail' | 'serve') {
  const terminal = await harness.open(context, {
    deferNavigation: true,
    storage: pairedDemoTerminal(harness.simulator.url),
  });
  let requests = 0;
  // The counter is raised before `answer` sees it, so the first request is number 1. An aborted
  // request counts like a served one.
  await terminal.page.route(ADMIN_CODE, (route) =>
    answer(++requests) === 'fail' ? route.abort('connectionrefused') : route.continue(),
  );
  await terminal.goto();
  await terminal.page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
  const openAdmin = async () => {
    await terminal.page.getByRole('button', { name: 'Admin' }).click();
    await tapPin(terminal.page, '1234');
  };
  // `requests` is handed out as a function because a plain number would stay at the value it had
  // here.
  return { ...terminal, openAdmin, requests: () => requests };
}

describe('a screen whose code cannot be fetched', () => {
  it('is tried again once, then a notice replaces it, scans release nothing, and the start page returns', async (context) => {
    const terminal = await terminalWithAdminCode(context, () => 'fail');
    const { page } = terminal;
    const before = dockedIn(101);
    await terminal.openAdmin();
    await page.getByText('Diese Ansicht ist gerade nicht verfügbar.').waitFor();
    await page.getByText('Das Terminal kehrt zur Startseite zurück.').waitFor();
    // The fetch ahead while the PIN pad was open and its one retry: the opening shares them while they
    // are under way, or makes its own attempt and retry when they had failed before the PIN was in.
    expect([2, 4]).toContain(terminal.requests());
    await terminal.screenshot('screen-load-failure-notice');

    // A member card scanned on the notice hands out nothing: the customer could not be told.
    await terminal.scan(DEMO_CARD);
    await page.getByText('Diese Ansicht ist gerade nicht verfügbar.').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
    expect(dockedIn(101)).toBe(before);

    // The start page works as before.
    await terminal.scan(DEMO_CARD);
    await page.getByText(/Bitte entnehmen Sie den Handscanner/).waitFor();
    expect(dockedIn(101)).toBe(before - 1);
  });

  it('is the camera screen: tried twice, a notice, then the start page again', async (context) => {
    const terminal = await harness.open(context, { deferNavigation: true });
    const { page } = terminal;
    let requests = 0;
    await page.route('**/assets/camera_scanner_widget-*.js', (route) => (requests++, route.abort('connectionrefused')));
    await terminal.goto();
    await page.getByRole('button', { name: 'Kamera-Scan' }).click();
    await page.getByText('Diese Ansicht ist gerade nicht verfügbar.').waitFor();
    // Two rather than the three of the admin screen: no PIN pad comes before this one to fetch
    // ahead, so there is just the opening's attempt and its retry.
    expect(requests).toBe(2);
    expect((await auditPage(page)).failing).toEqual([]);
    await page.getByText('Diese Ansicht ist gerade nicht verfügbar.').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Terminal nicht konfiguriert' }).waitFor();
  });

  it('opens when the second attempt gets the code', async (context) => {
    const terminal = await terminalWithAdminCode(context, (request) => (request === 1 ? 'fail' : 'serve'));
    await terminal.openAdmin();
    await terminal.page.getByText(DEMO_SCANNER_IP).waitFor();
    // Request 1 fails and request 2 is served; a count of 2 shows that nothing is fetched again
    // after a success.
    expect(terminal.requests()).toBe(2);
  });
});
