/*
 * Runs terminals in a browser against one serve process and checks what becomes of their reports,
 * on the server's own pages and in a Prometheus that reads from it. Reports go from a terminal to
 * the serve process, and Prometheus fetches them there with the shared token, so a value shows up
 * late and is polled for. The server, Prometheus and state folder are shared by the tests, which
 * therefore pick terminals by serial number. The first test expects exactly two serials and so has
 * to run before a third terminal reports.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, type TestContext } from 'vitest';
import { parse } from 'yaml';
import { DEMO_CARD, WITH_CARD_DE } from './harness/demo_store';
import { startPrometheus, type RunningPrometheus } from './harness/prometheus_process';
import { startServeProcess, type ServeProcess } from './harness/serve_process';
import { terminalHarness, type TerminalPage } from './harness/terminal';
import { pairedDemoTerminal } from './harness/terminal_preferences';
import { TEST_BUNDLE } from './harness/test_bundle';
import { tapPin } from './harness/admin_access';
import { DEMO_ADMIN_PIN } from '../tools/simulator/seed';

const harness = terminalHarness({ simulator: true });
const TOKEN = 'fleet-token-for-the-browser-test';
const { version } = JSON.parse(readFileSync(resolve(import.meta.dirname, '../package.json'), 'utf8')) as {
  version: string;
};

/** The expression of one of the shipped alert rules. */
function alertExpression(name: string): string {
  const rules = parse(
    readFileSync(resolve(import.meta.dirname, '../docs/monitoring/pickup_fleet_alerts.yml'), 'utf8'),
  ) as {
    groups: { rules: { alert: string; expr: string }[] }[];
  };
  // The name is looked up across the groups, and an unknown one throws here. What comes back is
  // the bare expression, so a `for` wait in the rule plays no part in the queries.
  return rules.groups.flatMap((g) => g.rules).find((r) => r.alert === name)!.expr;
}

let serve: ServeProcess;
let prometheus: RunningPrometheus;
let stateDir: string;

beforeAll(async () => {
  stateDir = mkdtempSync(join(tmpdir(), 'fleet-e2e-'));
  // The fresh state folder keeps terminals of an earlier run out of the exact serial lists.
  serve = await startServeProcess(['--dir', TEST_BUNDLE, '--state-dir', stateDir], { PICKUP_FLEET_TOKEN: TOKEN });
  // Needs the port of the running server, so it comes second.
  prometheus = await startPrometheus(`127.0.0.1:${serve.port}`, TOKEN);
});
afterAll(async () => {
  // Either variable is still undefined if `beforeAll` failed early, whatever its type says. The
  // folder goes last, once the process using it has been stopped.
  await prometheus?.stop();
  await serve?.stop();
  rmSync(stateDir, { recursive: true, force: true });
});

/**
 * A paired terminal loaded from `npm run serve`, with a page clock the test can move on: a minute
 * passes at once, so the terminal's minute report need not be waited for.
 */
async function terminalServedBy(
  context: TestContext,
  serial: string,
  wallId: number,
  terminalId: number,
): Promise<TerminalPage> {
  const storage = pairedDemoTerminal(harness.simulator.url, {
    SERIAL_NUMBER: serial,
    wall_id: wallId,
    terminal_id: terminalId,
  });
  const terminal = await harness.open(context, { url: serve.url, storage, deferNavigation: true });
  // The clock has to be in place before the page's scripts run: a timer started on the real clock
  // would not move with `fastForward`. Hence the deferred navigation.
  await terminal.page.clock.install();
  await terminal.goto();
  await terminal.page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
  return terminal;
}

/**
 * Prometheus gives a sample as a pair of time and text, so callers compare with '1', not 1. No
 * matching series gives undefined, which is different from '0'.
 */
const valueOf = async (expression: string): Promise<string | undefined> =>
  (await prometheus.query(expression))[0]?.value[1];

/** Moves the terminal's clock past its next minute report, then reads `expression` from Prometheus. */
async function afterNextReport(terminal: TerminalPage, expression: string): Promise<string | undefined> {
  // One second more than the minute, so a timer of 60 seconds is due. The report still has to be
  // sent and scraped, so the value read may be the previous one, and callers poll.
  await terminal.page.clock.fastForward(61_000);
  return valueOf(expression);
}

describe('the fleet in Prometheus', () => {
  it("shows both terminals' builds and one's pickup, and the not-seen alert selects the terminal that went away", async (context) => {
    const a = await terminalServedBy(context, 'KIOSK-0001', 101, 501);
    const b = await terminalServedBy(context, 'KIOSK-0002', 102, 502);

    await expect
      .poll(async () => (await prometheus.query('pickup_terminal_build_info')).map((s) => s.metric.serial).sort(), {
        timeout: 60_000,
      })
      .toEqual(['KIOSK-0001', 'KIOSK-0002']);
    const builds = await prometheus.query('pickup_terminal_build_info');
    for (const { metric } of builds) {
      expect(metric).toMatchObject({ store: '12', version, job: 'pickup_fleet' });
      expect(metric.build).toMatch(/^\S+$/);
    }
    expect(builds.map((s) => s.metric.wall).sort()).toEqual(['101', '102']);

    await a.page.getByRole('button', { name: WITH_CARD_DE }).click();
    await a.scan(DEMO_CARD);
    await a.page.getByText(/Bitte entnehmen Sie den Handscanner/).waitFor();
    const released = 'pickup_terminal_pickups_total{serial="KIOSK-0001",result="released"}';
    await expect.poll(() => afterNextReport(a, released), { timeout: 60_000, interval: 3_000 }).toBe('1');
    // The text '0' demands that the series exists: a terminal without a pickup still has its
    // counter.
    await expect(valueOf('pickup_terminal_pickups_total{serial="KIOSK-0002",result="released"}')).resolves.toBe('0');
    await expect(valueOf('pickup_terminal_release_round_trip_seconds_count{serial="KIOSK-0001"}')).resolves.toBe('1');

    await b.page.context().close();
    const lastSeen = (serial: string) => valueOf(`pickup_terminal_last_seen_timestamp_seconds{serial="${serial}"}`);
    const seenB = Number(await lastSeen('KIOSK-0002'));
    // A reports on, B no longer: wait until Prometheus has A's report from two seconds after B's last one.
    await expect
      .poll(
        async () => {
          // Every try makes A report again, so the gap to B's fixed time grows until it is wide
          // enough.
          await a.page.clock.fastForward(61_000);
          return Number(await lastSeen('KIOSK-0001')) - seenB;
        },
        { timeout: 60_000, interval: 3_000 },
      )
      .toBeGreaterThanOrEqual(2);
    // The times below are counted from `seenB`; a late report of B scraped in the meantime would
    // shift them.
    expect(Number(await lastSeen('KIOSK-0002'))).toBe(seenB);

    const notSeen = alertExpression('PickupTerminalNotSeen');
    // `at` is the evaluation time, which may lie ahead: Prometheus then uses the newest samples
    // within its lookback, five minutes by default. With B last seen at 1000 and A at 1002, B is
    // 181 seconds old at 1181 and A 179, on either side of three minutes.
    const selected = async (at: number) => (await prometheus.query(notSeen, at)).map((s) => s.metric.serial);
    await expect(selected(seenB + 60)).resolves.toEqual([]);
    // Three minutes after B's last report, and not yet three after A's.
    await expect(selected(seenB + 181)).resolves.toEqual(['KIOSK-0002']);
  });
});

describe('the /fleet page', () => {
  it('lists the terminals with their build on a phone, for IT with the token only', async (context) => {
    const terminal = await terminalServedBy(context, 'KIOSK-0003', 103, 503);
    expect((await fetch(new URL('/fleet', serve.url))).status).toBe(401);

    const browser = terminal.page.context().browser()!;
    // A second context gives the phone its own screen size and login, while the terminal's context
    // stays without the token.
    const phone = await browser.newContext({
      viewport: { width: 390, height: 844 },
      httpCredentials: { username: 'it', password: TOKEN },
    });
    try {
      const page = await phone.newPage();
      // A locator is resolved at each use, so this one finds the row anew after every page load in
      // the poll.
      const row = page.locator('table.terminals tr', { hasText: 'KIOSK-0003' });
      await expect
        .poll(
          async () => {
            await page.goto(new URL('/fleet', serve.url).href);
            return row.count();
          },
          { timeout: 60_000, interval: 2_000 },
        )
        .toBe(1);
      await expect(row.locator('td[data-label="Store"]').textContent()).resolves.toBe('12');
      await expect(row.locator('td[data-label="Wall"]').textContent()).resolves.toBe('103');
      await expect(row.locator('td[data-label="State"]').textContent()).resolves.toBe('in service');
      await expect(row.locator('td[data-label="Build"]').textContent()).resolves.toContain(version);
      // The count per build covers every terminal listed.
      const listed = await page.locator('table.terminals tbody tr').count();
      const perBuild = await page.locator('table.builds tbody td:nth-child(2)').allTextContents();
      // Three terminals on one build give [3], on two builds [2, 1]; both add up to three rows.
      expect(perBuild.map(Number).reduce((sum, n) => sum + n, 0)).toBe(listed);
      // Readable on the phone: nothing wider than its screen.
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      expect(overflow).toBeLessThanOrEqual(0);
      await page.screenshot({ path: resolve(import.meta.dirname, 'artifacts/fleet-page-phone.png') });
    } finally {
      await phone.close();
    }
  });

  it('shows a failed release at once, with its cause in our words', async (context) => {
    const terminal = await terminalServedBy(context, 'KIOSK-0002', 102, 502);
    // Set after the start page has loaded, so the fault meets the release and not the start.
    harness.simulator.setFault('customer-release', { down: true });
    await terminal.page.getByRole('button', { name: /Ohne Kundenkarte/ }).click();
    await terminal.page
      .getByText('Die Ausgabe ist gerade nicht möglich. Bitte wenden Sie sich an das Personal.')
      .waitFor();
    const fleet = async (path: string) =>
      (await fetch(new URL(path, serve.url), { headers: { Authorization: `Bearer ${TOKEN}` } })).text();
    // Well within the minute of the next regular report: the failure is reported when the dialog is gone.
    await expect
      .poll(
        async () =>
          /pickup_terminal_pickups_total\{serial="KIOSK-0002"[^}]*result="unreachable"\} (\d+)/.exec(
            await fleet('/metrics'),
          )?.[1],
        {
          timeout: 30_000,
        },
      )
      .toBe('1');
    const page = await fleet('/fleet');
    // The lookahead stops at each row's end. A plain `.*` could start in another terminal's row
    // and take that one's cause for this one's.
    const row = /<tr><td data-label="Store">(?:(?!<\/tr>).)*KIOSK-0002(?:(?!<\/tr>).)*<\/tr>/.exec(page)?.[0] ?? '';
    // The row is also the failure message, so a mismatch prints what the page held.
    expect(row, row).toContain('Release failed: the self-scanning service was not reached.');
  });

  it('carries the error staff were last shown, in the words they read it', async (context) => {
    const terminal = await terminalServedBy(context, 'KIOSK-0001', 101, 501);
    const { page } = terminal;
    // Has to precede the login, as opening the console is what brings up the error.
    harness.simulator.setFault('store-scanners', { status: 503, body: { code: 'MAINTENANCE', message: 'Wartung' } });
    await page.getByRole('button', { name: 'Admin' }).click();
    await tapPin(page, DEMO_ADMIN_PIN);
    await page.getByText(/Der Selfscanning-Webservice \(.*\) hat die Anfrage abgelehnt \(.*503.*\)/).waitFor();
    await terminal.screenshot('fleet-staff-error-shown');
    // The minute's report, whether the reports started before the error was shown or after it.
    await page.clock.fastForward(61_000);
    // The clock was moved once, so polling just waits for that report to arrive. A row not listed
    // yet gives undefined, which fails the try and leads to the next.
    const row = async () => {
      const fleet = await fetch(new URL('/fleet', serve.url), { headers: { Authorization: `Bearer ${TOKEN}` } });
      return /<tr><td data-label="Store">(?:(?!<\/tr>).)*KIOSK-0001(?:(?!<\/tr>).)*<\/tr>/.exec(
        await fleet.text(),
      )?.[0];
    };
    await expect.poll(row, { timeout: 30_000 }).toMatch(/Der Selfscanning-Webservice \(.*\) hat die Anfrage abgelehnt/);
  });

  it("is the web server's, not the terminal's, in a browser that keeps the terminal in its worker", async (context) => {
    const storage = pairedDemoTerminal(harness.simulator.url, { SERIAL_NUMBER: 'KIOSK-0001' });
    const terminal = await harness.open(context, { url: serve.url, storage, serviceWorkers: 'allow' });
    await terminal.page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
    // Until the worker controls the page, navigations bypass it anyway, and the check below would
    // prove nothing.
    await terminal.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await terminal.page.context().setHTTPCredentials({ username: 'it', password: TOKEN });
    for (const [path, text] of [
      ['/fleet', 'Pickup terminals'],
      ['/metrics', 'pickup_terminal_build_info'],
    ] as const) {
      const answer = await terminal.page.goto(new URL(path, serve.url).href);
      // The path is compared too, so a failure names the page. A missing answer fails here, before
      // its text is read.
      expect([path, answer?.status(), answer?.fromServiceWorker()]).toEqual([path, 200, false]);
      await expect(answer!.text()).resolves.toContain(text);
    }
  });
});
