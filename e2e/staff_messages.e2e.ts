/*
 * Checks what staff read when the terminal cannot use its service address. A local HTTPS server
 * with a generated certificate serves the test bundle, so the browser applies its mixed-content
 * rules to the addresses saved in the settings. The last test instead starts a terminal paired
 * with a port that has just been closed and reads the dashboard's failure in two languages. The
 * HTTPS server is shared by the tests of the first group and lives from beforeAll to afterAll.
 */
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { staticBundleHandler } from '../tools/serve/static_serving';
import { createTlsMaterial } from '../tools/simulator/tls';
import { tapPin } from './harness/admin_access';
import { terminalHarness } from './harness/terminal';
import { TEST_BUNDLE } from './harness/test_bundle';
import { pairedDemoTerminal } from './harness/terminal_preferences';
import { DEMO_ADMIN_PIN } from '../tools/simulator/seed';

// What staff read when the service address is wrong or the service is down: the browser's mixed-content
// block named where it matters, and failures in the screen's language with what to check.

/** A name for the simulator that is no loopback address: the browser blocks it from an https page. */
const LAN_NAME = 'selfscan.test';

const harness = terminalHarness({
  simulator: true,
  // The generated certificate is not one the browser knows, so certificate errors are ignored. The
  // resolver rule sends the LAN name to this machine, yet the browser judges mixed content by the
  // name in the address, so it still counts as a foreign host.
  chromiumArgs: () => ['--ignore-certificate-errors', `--host-resolver-rules=MAP ${LAN_NAME} 127.0.0.1`],
});

const WARNING =
  'Diese Seite ist über HTTPS geladen, deshalb blockiert der Browser ihre Aufrufe an eine http://-Adresse.';

let httpsTerminal: Server | undefined;
/**
 * Set once the server listens, so it may be read inside a test but not in a describe body, which
 * runs before beforeAll.
 */
let httpsUrl = '';

beforeAll(async () => {
  const tls = await createTlsMaterial();
  httpsTerminal = createHttpsServer(
    { key: tls.serverKeyPem, cert: tls.serverCertificatePem },
    staticBundleHandler(TEST_BUNDLE),
  );
  // Port 0 lets the system pick a free port; address() knows the number only after listening has
  // begun.
  await new Promise<void>((done) => httpsTerminal!.listen(0, '127.0.0.1', done));
  httpsUrl = `https://127.0.0.1:${(httpsTerminal.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // Open keep-alive connections are cut first, because close() calls back only when the last
  // connection has ended. If beforeAll failed before making the server, both steps pass over it.
  httpsTerminal?.closeAllConnections();
  await new Promise<void>((done) => (httpsTerminal ? httpsTerminal.close(() => done()) : done()));
});

async function openSettingsBehindPin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Admin' }).click();
  await tapPin(page, DEMO_ADMIN_PIN);
  await page.getByRole('button', { name: 'Einstellungen' }).click();
  await page.getByRole('heading', { name: 'Einstellungen' }).waitFor();
}

/**
 * Expects the settings screen to be open and returns right after the click on save, so callers
 * must wait for the resulting message themselves.
 */
async function saveBaseUrl(page: Page, url: string): Promise<void> {
  await page.getByText('Adresse/URL Selfscanning-Webservice').click();
  const field = page.getByRole('dialog').getByRole('textbox');
  await field.fill(url);
  await page.getByRole('dialog').getByRole('button', { name: 'Speichern' }).click();
}

describe('the mixed-content warning on an https page', () => {
  it('shows after saving an http:// address of a LAN host, and not for http://127.0.0.1', async (context) => {
    const terminal = await harness.open(context, { url: httpsUrl, storage: pairedDemoTerminal(harness.simulator.url) });
    const { page } = terminal;
    // On an http page there would be no mixed content, and the checks below would prove nothing.
    expect(await page.evaluate(() => location.protocol)).toBe('https:');
    await openSettingsBehindPin(page);
    const port = harness.simulator.port;

    // Both saved addresses lead to the same simulator port; only the host differs, so the warning
    // can depend on nothing else.
    await saveBaseUrl(page, `http://${LAN_NAME}:${port}/`);
    const warned = page.getByRole('status').filter({ hasText: WARNING });
    await warned.waitFor();
    await terminal.screenshot('mixed-content-warning');
    await warned.getByRole('button', { name: 'OK' }).click();
    // The first warning must be gone before the second save, or the count of zero below could find
    // the old one.
    await warned.waitFor({ state: 'detached' });

    await saveBaseUrl(page, `http://127.0.0.1:${port}/`);
    const saved = page.getByRole('status').filter({ hasText: 'Adresse gespeichert.' });
    // Waiting for the success message comes first, since count() does not wait and would report
    // zero before any message appeared.
    await saved.waitFor();
    expect(await saved.textContent()).not.toContain(WARNING);
    expect(await page.getByRole('status').filter({ hasText: WARNING }).count()).toBe(0);
  });

  it('refuses a typed address that is no http(s) service, in our words', async (context) => {
    const terminal = await harness.open(context, { url: httpsUrl, storage: pairedDemoTerminal(harness.simulator.url) });
    const { page } = terminal;
    await openSettingsBehindPin(page);
    // This parses as a URL, but its scheme is neither http nor https.
    await saveBaseUrl(page, 'javascript:alert(1)');
    await page.getByRole('status').filter({ hasText: 'ist keine Adresse eines Selfscanning-Webservice' }).waitFor();
    // The refused input must not replace the stored address: the simulator's address still has to
    // appear on the page.
    await expect
      .poll(() => page.evaluate(() => document.body.innerText))
      .toContain(`http://127.0.0.1:${harness.simulator.port}`);
  });
});

describe('a transport failure on the dashboard', () => {
  it('reads in German and, after switching, in English, naming the address and what to check', async (context) => {
    // A port nobody listens on: the service is down.
    const probe = createHttpServer();
    await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
    // The port is read before closing, as a closed server no longer has an address.
    const downUrl = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/`;
    await new Promise<void>((done) => probe.close(() => done()));

    const terminal = await harness.open(context, { storage: pairedDemoTerminal(downUrl) });
    const { page } = terminal;
    await page.getByRole('button', { name: 'Admin' }).click();
    await tapPin(page, DEMO_ADMIN_PIN);
    await page
      .getByText(
        `Fehler beim Laden: Der Selfscanning-Webservice (${downUrl}) ist nicht erreichbar: der Name wird nicht aufgelöst oder unter der Adresse antwortet nichts. Bitte prüfen, ob der Dienst unter dieser Adresse läuft.`,
      )
      .waitFor();
    await terminal.screenshot('dashboard-service-down-de');

    // The page is not reloaded and no PIN is entered again: the failure already on show has to
    // change its language.
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await page
      .getByText(
        `Fehler beim Laden: The self-scanning service (${downUrl}) cannot be reached: its name does not resolve or nothing answers at the address. Check that the service runs at this address.`,
      )
      .waitFor();
    await terminal.screenshot('dashboard-service-down-en');
    // The technical detail is for the log only.
    expect(await page.evaluate(() => document.body.innerText)).not.toMatch(
      /Connection failed|Failed to fetch|TypeError/,
    );
  });
});
