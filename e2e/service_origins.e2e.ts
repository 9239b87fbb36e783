/*
 * Checks the list of allowed services from three sides: the policy text in the page, a scanned
 * configuration code and an address already stored. The policy is read from the served HTML and
 * then watched during a full tour of the terminal. The refusal tests do not rely on the message
 * alone: they also record requests and expect none, using a real second server in one case and the
 * page's request events in the other.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { tapPin } from './harness/admin_access';
import { terminalHarness } from './harness/terminal';
import { pairedDemoTerminal } from './harness/terminal_preferences';

// The browser tests' bundle is built with the simulator's origins (loopback, any port): a service on
// another origin is refused before the terminal calls it, and the page's own policy names the same list.

const harness = terminalHarness({ simulator: true });

const NOT_CONFIGURED = 'Terminal nicht konfiguriert';

describe("the bundle's Content-Security-Policy", () => {
  it('is a meta tag of the served index.html that names the allowed services for calls', async (context) => {
    const terminal = await harness.open(context);
    // Fetched from Node, so this is the raw text as served, before a browser has parsed it.
    const html = await (await fetch(terminal.url)).text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html);
    expect(meta).not.toBeNull();
    // Plain quotes, no entities: `npm run serve` sends this text as its header too.
    const directives = meta![1]!.split('; ');
    expect(directives).toContain("default-src 'self'");
    expect(directives).toContain("connect-src 'self' http://127.0.0.1:* https://127.0.0.1:* http://selfscan.test:*");
    expect(directives).toContain("img-src 'self' data: blob:");
    const inPage = await terminal.page.evaluate(
      () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
    );
    // The browser decodes entities in attributes, so equality with the raw text also shows that
    // the policy contains none.
    expect(inPage.split('; ')).toEqual(directives);
  });

  it('leaves the start page, a pickup, the admin console and the settings without a violation', async (context) => {
    // Navigation waits for goto below, because the reporting function and the listener must be in
    // place before the first document loads; violations during startup would be missed otherwise.
    const terminal = await harness.open(context, { deferNavigation: true });
    const { page } = terminal;
    const violations: string[] = [];
    // Bridges page and test: calling it in the page pushes into this array in Node, which also
    // survives a reload.
    await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) =>
        (window as unknown as { reportViolation(text: string): void }).reportViolation(
          `${event.violatedDirective} ${event.blockedURI}`,
        ),
      ),
    );
    await terminal.goto();
    await page.getByRole('heading', { name: NOT_CONFIGURED }).waitFor();
    await terminal.scan(harness.simulator.configCode());
    // Wall 101 has the demo terminal KIOSK-0001: taken after the confirmation and the admin PIN.
    await page.getByRole('button', { name: 'Neu zuordnen' }).click();
    await page.getByRole('button', { name: 'JA BITTE' }).click();
    await tapPin(page, '1234');
    await page.getByLabel('Zugeordnet', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Beenden' }).click();
    await page.getByRole('button', { name: /Mit Kundenkarte/ }).click();
    await terminal.scan('4711000001');
    await page.getByText(/Bitte entnehmen Sie den Handscanner/).waitFor();
    await page.getByRole('button', { name: 'Admin' }).click();
    // Exact matching keeps a digit from also matching longer button names that contain it.
    for (const digit of '1234') await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByText('10.12.1.11').waitFor();
    await page.getByRole('button', { name: 'Einstellungen' }).click();
    await page.getByText('Pairing - Cradle').click();
    // An image in the dialog puts the img-src directive to use as well.
    await page.getByRole('dialog').getByRole('img').waitFor();
    expect(violations).toEqual([]);
  });
});

describe('a configuration code for a service on another origin', () => {
  it('is refused in our words, naming the origin, and the other service is never called', async (context) => {
    // Another service, reached by a name the list does not allow (it allows 127.0.0.1 only); it counts
    // every request that reaches it, whatever the path.
    const reached: string[] = [];
    const other = createServer((request, response) => {
      reached.push(`${request.method} ${request.url}`);
      // The header would let a page on any origin read the answer, and the request is recorded
      // before it is sent.
      response.writeHead(404, { 'Access-Control-Allow-Origin': '*' }).end();
    });
    // The port is chosen by the system and known once the callback has run, so address() below
    // must come after this.
    await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
    try {
      const otherOrigin = `http://localhost:${(other.address() as AddressInfo).port}`;
      const terminal = await harness.open(context);
      const { page } = terminal;
      await page.getByRole('heading', { name: NOT_CONFIGURED }).waitFor();
      // The text after CONFIG; comes in two forms, the configuration itself as JSON here and the
      // address of a document further down; both have to be refused.
      const code = `CONFIG;${JSON.stringify({
        process: 'pairing-terminal',
        rirazevorivovoUrl: `${otherOrigin}/`,
        scannerWallId: 102,
      })}`;
      await terminal.scan(code);
      await page
        .getByText(
          `Konfiguration konnte nicht gelesen werden: Der Webservice ${otherOrigin} ist für dieses Terminal nicht zugelassen (ALLOWED_SERVICE_ORIGINS).`,
        )
        .waitFor();
      await terminal.screenshot('service-origin-refused');

      // An address of a document there is not fetched either.
      await terminal.scan(`CONFIG;${otherOrigin}/config.json`);
      await page.getByText(`Der Webservice ${otherOrigin} ist für dieses Terminal nicht zugelassen`).first().waitFor();

      expect(await page.getByRole('heading', { name: NOT_CONFIGURED }).isVisible()).toBe(true);
      // Ignoring case covers both Zuordnen and Neu zuordnen, so neither way into a pairing is on
      // offer.
      expect(await page.getByRole('button', { name: /zuordnen/i }).count()).toBe(0);
      expect(reached).toEqual([]);
      expect(harness.simulator.requests()).toEqual([]);
    } finally {
      // Kept-alive connections would hold up close, whose callback waits until the last one has
      // ended.
      other.closeAllConnections();
      await new Promise<void>((done) => other.close(() => done()));
    }
  });
});

describe('a stored service address that this build does not allow', () => {
  it('is named on the start page in our words, and a pickup fails with the dialog, calling nothing', async (context) => {
    // As after an update built with another list of services: the pairing is there, its service is not allowed.
    const refused = 'http://refused.test:8080/';
    const terminal = await harness.open(context, { storage: pairedDemoTerminal(refused) });
    const { page } = terminal;
    const requests: string[] = [];
    page.on('request', (request) => {
      // The terminal's own files come from terminal.url and are left out; a call to any other
      // address is recorded, whether or not it would succeed.
      if (!request.url().startsWith(terminal.url)) requests.push(request.url());
    });
    await page
      .getByRole('alert')
      .filter({ hasText: `Webservice nicht zugelassen: ${refused} – bitte Terminal neu einrichten` })
      .waitFor();
    await terminal.screenshot('stored-service-refused');

    await page.getByRole('button', { name: /Mit Kundenkarte/ }).click();
    await terminal.scan('4711000001');
    await page
      .getByRole('dialog')
      .filter({ hasNotText: /Kundenkarte scannen/ })
      .waitFor();
    expect(await page.getByText(/Bitte entnehmen Sie den Handscanner/).count()).toBe(0);
    expect(requests).toEqual([]);
    // The simulator is running but is not the stored service, so this also rules out a silent
    // switch to it.
    expect(harness.simulator.requests()).toEqual([]);
  });
});
