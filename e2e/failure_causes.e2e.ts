/*
 * Checks that the terminal turns each way a service can fail into its own message. Every case sets
 * up one failing service: a closed port, a simulator without CORS, a plain web server, or the
 * shared simulator with a fault set. `connectionTest` then pairs a terminal with that address,
 * walks through the PIN and the settings to the diagnostics and presses the test button, and the
 * case waits for the exact wording. The last test reaches the same wording through the dashboard's
 * own loading, without the connection test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_ADMIN_PIN } from '../tools/simulator/seed';
import { startSimulator } from '../tools/simulator/server';
import { tapPin } from './harness/admin_access';
import { terminalHarness, type TerminalPage } from './harness/terminal';
import { pairedDemoTerminal } from './harness/terminal_preferences';

// The connection test tells staff why the service does not serve the terminal, in our words and with
// what to check, against the simulator and against servers that are not the service.

const harness = terminalHarness({ simulator: true });

/**
 * Port 0 lets the system pick a free port, which `address()` can tell only once the server
 * listens. The address comes back without a trailing slash; `connectionTest` adds it, and so the
 * expected messages write `${url}/`.
 */
async function listening(server: Server): Promise<string> {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function closed(server: Server): Promise<void> {
  // `close` calls back only when the last connection has ended, so connections the browser keeps
  // open are cut first.
  server.closeAllConnections();
  await new Promise<void>((done) => server.close(() => done()));
}

/** An address where nothing listens: a port that was free a moment ago. */
async function stoppedService(): Promise<string> {
  const probe = createServer();
  const url = await listening(probe);
  // Closed before the address is handed out, so a connection to it is refused at once and runs
  // into no time limit.
  await closed(probe);
  return url;
}

/** A web server that answers every path with its HTML 404 page, and lets any page read it. */
function htmlWebServer(): Server {
  // The open CORS header matters: without it the browser would hide status and content type from
  // the page, and the terminal could not tell that a web server answered with text/html.
  return createServer((_req, res) => {
    res.writeHead(404, { 'Content-Type': 'text/html', 'Access-Control-Allow-Origin': '*' });
    res.end('<!doctype html><html><body><h1>404 Not Found</h1><hr>nginx</body></html>');
  });
}

/** Opens the terminal paired at `serviceUrl` (stored with its trailing slash), its diagnostics behind the PIN, and runs the connection test. */
async function connectionTest(
  context: Parameters<typeof harness.open>[0],
  serviceUrl: string,
  options: { readonly clock?: boolean; readonly language?: 'de' | 'en' } = {},
): Promise<{ terminal: TerminalPage; view: ReturnType<Page['locator']> }> {
  // Nothing is loaded yet, which leaves room to install the clock before the page's scripts run.
  const terminal = await harness.open(context, {
    storage: pairedDemoTerminal(`${serviceUrl}/`),
    deferNavigation: true,
  });
  const { page } = terminal;
  // Has to come before `goto`: timers the page sets from its start on then belong to the clock the
  // test can move.
  if (options.clock) await page.clock.install();
  await terminal.goto();
  // The language is switched on the start page, before the PIN. From here on the button names
  // depend on it, except 'Admin', which is the same in both.
  if (options.language === 'en') await page.getByRole('button', { name: 'English', exact: true }).click();
  await page.getByRole('button', { name: 'Admin' }).click();
  await tapPin(page, DEMO_ADMIN_PIN);
  const settings = options.language === 'en' ? 'Settings' : 'Einstellungen';
  await page.getByRole('button', { name: settings, exact: true }).click();
  await page.getByRole('button', { name: options.language === 'en' ? 'Diagnostics' : 'Diagnose' }).click();
  const view = page.locator('[data-dialog-route="diagnostics"] [role="dialog"]');
  await view.waitFor();
  // Returns right after the click without waiting for an outcome, since the time-out case has to
  // move the clock while the test is still running.
  await view.getByRole('button', { name: options.language === 'en' ? 'Test connection' : 'Verbindung testen' }).click();
  return { terminal, view };
}

describe('the connection test names the cause, the address and what to check', () => {
  it('of a stopped service: unreachable', async (context) => {
    const url = await stoppedService();
    const { terminal, view } = await connectionTest(context, url);
    await view
      .getByText(
        `Test fehlgeschlagen: Der Selfscanning-Webservice (${url}/) ist nicht erreichbar: der Name wird nicht aufgelöst oder unter der Adresse antwortet nichts. Bitte prüfen, ob der Dienst unter dieser Adresse läuft.`,
      )
      .waitFor();
    await terminal.screenshot('cause-unreachable-de');
  });

  it('of a service that refuses this page by CORS, in English', async (context) => {
    // A simulator of its own, because the shared one lets the page in. It is closed through the
    // test context, so also when an expectation fails.
    const refusing = await startSimulator({ port: 0, allowedOrigins: 'none' });
    context.onTestFinished(() => refusing.close());
    const { terminal, view } = await connectionTest(context, refusing.url, { language: 'en' });
    // The message names the page's origin twice, once as the refused page and once as the value to
    // allow. It is taken from the terminal's address, as the port can differ between runs.
    const origin = new URL(terminal.url).origin;
    await view
      .getByText(
        `Test failed: The self-scanning service (${refusing.url}/) is reachable but refuses this page (${origin}) by CORS. Add ${origin} to the service's allowed origins (Access-Control-Allow-Origin).`,
      )
      .waitFor();
    await terminal.screenshot('cause-cors-en');
  });

  it("of a web server's HTML page at the address: not the service", async (context) => {
    const server = htmlWebServer();
    const url = await listening(server);
    context.onTestFinished(() => closed(server));
    const { terminal, view } = await connectionTest(context, url);
    await view
      .getByText(
        `Test fehlgeschlagen: Unter ${url}/ antwortet nicht der Selfscanning-Webservice, sondern ein Webserver (text/html). Bitte prüfen, ob die Adresse auf den Dienst zeigt.`,
        { exact: false },
      )
      .waitFor();
    // Nothing of the page's HTML reaches the outcome (the log beneath keeps it), and its 404 did not undo the pairing.
    expect(await view.getByRole('status').textContent()).not.toMatch(/nginx|<html/);
    expect(await view.getByRole('group', { name: 'Wand' }).textContent()).toBe('Wand101');
    await terminal.screenshot('cause-not-the-service-de');
  });

  it('of a refusal, with its status', async (context) => {
    // An answer with an error status, unlike the cases before: the service is reached and says no,
    // so the message has to carry the 503.
    harness.simulator.setFault('store-walls', { status: 503, body: { code: 'MAINTENANCE', message: 'Wartung' } });
    const { view } = await connectionTest(context, harness.simulator.url);
    await view
      .getByText(
        /^Test fehlgeschlagen: Der Selfscanning-Webservice \(.*\) hat die Anfrage abgelehnt \(.*503.*\)\. Bitte das Protokoll des Dienstes prüfen\./,
      )
      .waitFor();
  });

  it('of a slow service: no answer in time, on the moved clock', async (context) => {
    // The delay is far longer than the terminal's limit and the loop's bound, so no answer can
    // arrive first.
    harness.simulator.setFault('store-walls', { delayMs: 60_000 });
    const { terminal, view } = await connectionTest(context, harness.simulator.url, { clock: true });
    const { page } = terminal;
    // The clock may move only once the request has reached the simulator. Moved earlier, the
    // page's time could pass before the call and its limit have begun. This wait runs on real
    // time.
    await vi.waitFor(() => expect(harness.simulator.openRequests()).toBeGreaterThan(0), { timeout: 45_000 });
    const shown = view.getByText(
      `Test fehlgeschlagen: Der Selfscanning-Webservice (${harness.simulator.url}/) hat nicht rechtzeitig geantwortet. Bitte Netzwerk und Dienst prüfen.`,
      { exact: false },
    );
    // The test's ten-second limit passes on the page's clock, in steps until the text shows.
    for (let spent = 0; !(await shown.isVisible()); spent += 1_000) {
      // Keeps a missing message from looping forever. The check comes before the step, so values
      // of `spent` from 0 to 15,000 each move the clock, 16 steps in all, and 16,000 throws.
      if (spent > 15_000) throw new Error('No time-out within 15 s of the page clock');
      // Second by second and not in one jump, so the page can react and the text is looked for
      // between the steps.
      await page.clock.runFor(1_000);
    }
    await terminal.screenshot('cause-timeout-de');
  });
});

// The dashboard tells the same causes.
describe('the dashboard', () => {
  it('shows the cause after its fixed prefix', async (context) => {
    const server = htmlWebServer();
    const url = await listening(server);
    context.onTestFinished(() => closed(server));
    // The pairing is valid and only the address leads elsewhere, so the PIN still opens the
    // dashboard and its first load is what fails.
    const terminal = await harness.open(context, { storage: pairedDemoTerminal(`${url}/`) });
    await terminal.page.getByRole('button', { name: 'Admin' }).click();
    await tapPin(terminal.page, DEMO_ADMIN_PIN);
    // Matches the beginning of the message only; the full wording is checked in the connection
    // test above.
    await terminal.page
      .getByText(
        `Fehler beim Laden: Unter ${url}/ antwortet nicht der Selfscanning-Webservice, sondern ein Webserver`,
        {
          exact: false,
        },
      )
      .waitFor();
  });
});
