/*
 * Drives the unconfigured terminal in a real browser and checks which staff scripts the page
 * fetches, and when. The page's own resource timings show what was loaded, while request routes
 * that abort play the part of a host that does not answer. Each test opens the start page, scans a
 * code and waits for either the pairing screen or a status message. Two tests then lift the
 * refusal and scan again, to show that a failure leaves the terminal usable.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it, type TestContext } from 'vitest';
import { configAddressCode, configDocumentUrl } from '../tools/simulator/config_code';
import { terminalHarness } from './harness/terminal';

// What only staff need (the code that reads configuration codes, the words for a failed service call)
// is no part of the customers' start: it comes with its first use, and a message still appears when it
// cannot be fetched.

const harness = terminalHarness({ simulator: true });

/**
 * The middle star stands for the part of the file name that the build adds, so the pattern
 * outlives a rebuild. The same string must go to route and unroute, or the refusal stays in place.
 */
const READER_CODE = '**/assets/receive_qr_payload-*.js';
const STAFF_TEXTS_CODE = '**/assets/staff_error_text-*.js';
/**
 * Tested against the path alone, without host or query. A path such as
 * /assets/receive_qr_payload-x1.js is then cut down to receive_qr_payload, which works as long as
 * the names hold only lower-case letters and underscores.
 */
const STAFF_CODE = /\/assets\/(receive_qr_payload|staff_error_text|download_config_document)-[^/]*\.js$/;

/** The staff code the page itself has fetched so far, by file. */
const staffCodeFetched = (page: Page) =>
  page.evaluate(
    (pattern) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => new RegExp(pattern).test(path))
        .map((path) => path.replace(/^.*\/assets\/([a-z_]+)-.*$/, '$1')),
    STAFF_CODE.source,
  );

/** The unconfigured terminal's start page, with `refused` code patterns the host does not serve. */
async function unconfiguredStart(context: TestContext, refused: readonly string[] = []) {
  // Navigation waits until the refusals are registered, because a route does not catch requests
  // made before it exists.
  const terminal = await harness.open(context, { deferNavigation: true });
  const { page } = terminal;
  for (const pattern of refused) await page.route(pattern, (route) => route.abort('connectionrefused'));
  await terminal.goto();
  await page.getByRole('heading', { name: 'Terminal nicht konfiguriert' }).waitFor();
  return terminal;
}

const bar = (page: Page) => page.getByRole('status');

describe('staff code on demand', () => {
  it('is not fetched by the start; the first configuration code brings its reader and opens the pairing screen', async (context) => {
    const terminal = await unconfiguredStart(context);
    const { page } = terminal;
    // An empty list proves something only once the start has finished loading; checked earlier, it
    // could pass before a late fetch.
    await page.waitForLoadState('networkidle');
    await expect(staffCodeFetched(page)).resolves.toEqual([]);

    await terminal.scan(harness.simulator.configCode(103));
    await page.getByRole('heading', { name: 'Pairing Prozess' }).waitFor();
    // Exact equality also shows that this code brings neither the document download nor the staff
    // texts.
    await expect(staffCodeFetched(page)).resolves.toEqual(['receive_qr_payload']);
  });

  it('tells a document that cannot be fetched in staff words, loaded with that first failure', async (context) => {
    const terminal = await unconfiguredStart(context);
    const { page } = terminal;
    const document = configDocumentUrl(harness.simulator.url, 101);
    // The trailing star lets the route match when a query string follows the address.
    await page.route(`${document}*`, (route) => route.abort('connectionrefused'));
    await terminal.scan(configAddressCode(harness.simulator.url, 101));
    await bar(page)
      .getByText(/^Konfiguration konnte nicht gelesen werden: Der Selfscanning-Webservice \(.*\) ist nicht erreichbar/)
      .waitFor();
    await terminal.screenshot('config-document-unreachable');
    // The order of the fetches is left open here; only the presence of all three counts.
    await expect(staffCodeFetched(page)).resolves.toEqual(
      expect.arrayContaining(['receive_qr_payload', 'download_config_document', 'staff_error_text']),
    );
  });

  it('tells the failure as it is when the staff words cannot be fetched', async (context) => {
    const terminal = await unconfiguredStart(context, [STAFF_TEXTS_CODE]);
    const { page } = terminal;
    const document = configDocumentUrl(harness.simulator.url, 101);
    await page.route(`${document}*`, (route) => route.abort('connectionrefused'));
    await terminal.scan(configAddressCode(harness.simulator.url, 101));
    const message = bar(page).getByText(/^Konfiguration konnte nicht gelesen werden: /);
    await message.waitFor();
    await expect(message.textContent()).resolves.not.toContain('Selfscanning-Webservice');
    await expect(message.textContent()).resolves.toMatch(/Connection failed/);
    // The start page is not left busy: the next code is read.
    await page.unroute(`${document}*`);
    await terminal.scan(harness.simulator.configCode(103));
    await page.getByRole('heading', { name: 'Pairing Prozess' }).waitFor();
  });

  it('says a configuration code could not be read when its reader cannot be fetched, and reads the next one', async (context) => {
    const terminal = await unconfiguredStart(context, [READER_CODE]);
    const { page } = terminal;
    await terminal.scan(harness.simulator.configCode(103));
    await bar(page)
      .getByText(/^Konfiguration konnte nicht gelesen werden: /)
      .waitFor();
    await terminal.screenshot('config-reader-not-fetched');
    await page.unroute(READER_CODE);
    // The same code again: this passes only if the failed load of the reader is not kept as final
    // and a new scan fetches it afresh.
    await terminal.scan(harness.simulator.configCode(103));
    await page.getByRole('heading', { name: 'Pairing Prozess' }).waitFor();
  });
});
