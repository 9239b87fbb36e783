/*
 * Compares what the terminal says about itself with what the test can learn independently. The
 * build shown in the console and in the diagnostics is held against `build.json`, fetched by the
 * test from the server of the bundle; addresses, answers and pairing are held against the
 * simulator and the stored preferences. The second test then runs the connection test twice, first
 * against a working service and then against one taken down, and checks that the table of answers
 * follows.
 */
import { describe, expect, it } from 'vitest';
import { openDashboardBehindPin } from './harness/admin_access';
import { terminalHarness } from './harness/terminal';
import { pairedDemoTerminal } from './harness/terminal_preferences';

const harness = terminalHarness({ simulator: true });

/**
 * The fields of `build.json` that these tests read. The type is only asserted on the parsed JSON,
 * so a missing field shows up in the expectations and not at the fetch.
 */
interface BuildJson {
  readonly version: string;
  readonly buildId: string;
  readonly buildIdSource: string;
  readonly builtAt: string;
}

describe('build identity and diagnostics, in Chromium against the simulator', () => {
  it("shows the served build's version, time and id in the console, as build.json beside the bundle says", async (context) => {
    const terminal = await harness.open(context, { storage: pairedDemoTerminal(harness.simulator.url) });
    const { page } = terminal;
    const build = (await (await fetch(new URL('build.json', terminal.url))).json()) as BuildJson;
    expect(build.buildIdSource).toMatch(/^(git|random)$/);
    expect(build.buildId).toMatch(/^[0-9a-f]{7}/);
    await openDashboardBehindPin(page);
    // Looked up inside `aside`, by a text that starts with v and a digit.
    const line = (await page.locator('aside').getByText(/^v\d/).textContent()) ?? '';
    // The time is the kiosk's local time of the build.
    const builtAt = await page.evaluate((iso) => {
      // Formatted inside the page, because the browser's time zone decides the local time and the
      // test process may run in another. `getMonth()` counts from 0, so March gives 2 and is
      // written 03.
      const at = new Date(iso);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
    }, build.builtAt);
    expect(line).toBe(`v${build.version} \u00b7 ${builtAt} \u00b7 ${build.buildId}`);
  });

  it('opens from the settings behind the PIN and shows the build, the answers, the browser, the pairing and the log', async (context) => {
    const terminal = await harness.open(context, { storage: pairedDemoTerminal(harness.simulator.url) });
    const { page } = terminal;
    await openDashboardBehindPin(page);
    await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
    await page.getByRole('button', { name: 'Diagnose' }).click();
    const view = page.locator('[data-dialog-route="diagnostics"] [role="dialog"]');
    await view.waitFor();
    // Each fact is a group named by its label, and its text is label and value run together, as in
    // 'Terminal-ID501'.
    const fact = (label: string) => view.getByRole('group', { name: label });

    const build = (await (await fetch(new URL('build.json', terminal.url))).json()) as BuildJson;
    // The dots of the version are escaped to match literally: 1.2.0 becomes 1\.2\.0. The build
    // time between version and id is left open here.
    await view
      .getByText(new RegExp(`^v${build.version.replaceAll('.', '\\.')} \u00b7 .* \u00b7 ${build.buildId}$`))
      .waitFor();
    await expect.poll(() => fact('Adresse').textContent()).toContain(harness.simulator.url);
    // The dashboard's calls, each with its last answer.
    const table = view.getByRole('table', { name: 'Selfscanning-Webservice' });
    // A row's text joins its cells without a separator, so status and duration may touch, as in
    // '20012 ms'; hence `\s*` between them.
    for (const kind of ['GET /stores/{id}/scanners', 'POST /statistics/{id}'])
      await expect.poll(() => table.getByRole('row').filter({ hasText: kind }).textContent()).toMatch(/200\s*\d+ ms$/);
    await expect.poll(() => fact('Sicherer Kontext').textContent()).toBe('Sicherer Kontextja');
    // The amounts depend on the machine, so only their form is checked, with a comma allowed for
    // German decimals.
    await expect.poll(() => fact('Kontingent').textContent()).toMatch(/[\d,]+ [MG]B von [\d,]+ [MG]B belegt$/);
    await expect.poll(() => fact('Dauerhaft (vom Browser nicht geleert)').textContent()).toMatch(/(ja|nein)$/);
    expect(await fact('Seriennummer').textContent()).toBe('SeriennummerKIOSK-0001');
    expect(await fact('Filiale').textContent()).toBe('Filiale12 · 1012');
    expect(await fact('Terminal-ID').textContent()).toBe('Terminal-ID501');
    const log = view.getByRole('region', { name: 'Protokoll (letzte 200 Zeilen)' }).locator('pre');
    expect(await log.textContent()).toContain('[DEBUG_LOG] Request: GET ');
    // Kept from the start on, before the first screen: the answer to the start's storage request.
    expect(await log.textContent()).toContain('[DEBUG_LOG] Persistent storage granted: ');

    await view.getByRole('button', { name: 'Verbindung testen' }).click();
    await view.getByText(/^Verbunden: 3 Wand\/Wände in der Filiale\. \(200, \d+ ms\)$/).waitFor();
    // Set after a successful test on purpose: the row for this call has then shown 200, and its
    // disappearance proves that the table keeps the latest outcome.
    harness.simulator.setFault('store-walls', { down: true });
    await view.getByRole('button', { name: 'Verbindung testen' }).click();
    await view.getByText(/^Test fehlgeschlagen: Der Selfscanning-Webservice \(.*\) ist nicht erreichbar: /).waitFor();
    await expect
      .poll(() => table.getByRole('row').filter({ hasText: 'GET /stores/{id}/scannerwalls' }).textContent())
      .not.toMatch(/200/);
    await terminal.screenshot('diagnostics-de-1280');

    await view.getByRole('button', { name: 'Schließen' }).click();
    await page.getByRole('heading', { name: 'Einstellungen' }).waitFor();
  });
});
