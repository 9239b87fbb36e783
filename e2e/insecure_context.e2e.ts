import { describe, expect, it } from 'vitest';
import { openDashboardBehindPin, tapPin } from './harness/admin_access';
import { terminalHarness } from './harness/terminal';
import { DEMO_CARD, WITH_CARD_DE } from './harness/demo_store';

const KIOSK_HOST = 'kiosk.test';
const harness = terminalHarness({ simulator: true, hostName: KIOSK_HOST });

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the production bundle from a plain-HTTP store host (no secure context)', () => {
  it('pairs by scan, hands out a scanner for a card and opens the admin console behind the PIN', async (context) => {
    const terminal = await harness.open(context, { deferNavigation: true });
    const { page } = terminal;
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    const cacheControl = new Map<string, string | undefined>();
    page.on('response', (response) => cacheControl.set(response.url(), response.headers()['cache-control']));
    await terminal.goto();

    expect(terminal.url).toMatch(new RegExp(`^http://${KIOSK_HOST.replace('.', '\\.')}:\\d+/$`));
    await expect(
      page.evaluate(() => ({
        isSecureContext,
        subtle: typeof crypto.subtle,
        randomUUID: typeof crypto.randomUUID,
        mediaDevices: typeof navigator.mediaDevices,
      })),
    ).resolves.toEqual({
      isSecureContext: false,
      subtle: 'undefined',
      randomUUID: 'undefined',
      mediaDevices: 'undefined',
    });
    await page.getByRole('heading', { name: 'Terminal nicht konfiguriert' }).waitFor();
    expect(consoleLines.filter((line) => line.startsWith('[DEBUG_LOG] Not a secure context: '))).toHaveLength(1);
    expect(consoleLines.filter((line) => line.includes('Fehler') || line.includes('is not a function'))).toEqual([]);

    // Served as `npm run serve` serves it: the page revalidated, the hashed files kept for good.
    expect(cacheControl.get(terminal.url)).toBe('no-cache');
    const scripts = [...cacheControl].filter(([url]) => /\/assets\/[^/]+\.js$/.test(url));
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, value] of scripts) expect(value).toBe('public, max-age=31536000, immutable');

    // The camera cannot work here; the button says why instead of showing the browser's error.
    await page.getByRole('button', { name: 'Kamera-Scan' }).click();
    await page
      .getByRole('alert')
      .getByText(/Die Kamera kann auf dieser Seite nicht genutzt werden/)
      .waitFor();
    await terminal.screenshot('insecure-camera');
    await page.getByRole('button', { name: 'Zurück' }).click();

    // Pairing by scan.
    await page.getByRole('heading', { name: 'Terminal nicht konfiguriert' }).waitFor();
    await terminal.scan(harness.simulator.configCode(103));
    await page.getByRole('heading', { name: 'Pairing Prozess' }).waitFor();
    await page.getByRole('button', { name: 'Zuordnen' }).click();
    await tapPin(page, '1234');
    await page.getByLabel('Zugeordnet', { exact: true }).waitFor();
    expect(harness.simulator.state.terminals.find((t) => t.serialNo === '123456789')).toMatchObject({ wallId: 103 });
    await page.getByRole('button', { name: 'Beenden' }).click();

    // A card pickup, with a request id made without crypto.randomUUID.
    await page.getByRole('button', { name: WITH_CARD_DE }).click();
    await page.getByText('Bitte Kundenkarte Scannen!').waitFor();
    await terminal.scan(DEMO_CARD);
    await page.getByText(/Bitte entnehmen Sie den Handscanner/).waitFor();
    const release = harness.simulator.requests().find((r) => r.path.endsWith('/customer-release'));
    expect(release?.status).toBe(200);
    expect(release?.body).toMatch(/^\{"customerNo":"?4711000001"?\}$/);
    expect(release!.headers['x-request-id']).toMatch(UUID_V4);
    await page.getByText(/Bitte entnehmen Sie den Handscanner/).waitFor({ state: 'detached' });

    // The admin PIN, checked without WebCrypto: a wrong one opens nothing, the demo PIN the console.
    // The check runs in a worker of its own; the logo takes no second tap until it has answered.
    const firstCheckDone = new Promise<void>((resolve) =>
      page.once('worker', (worker) => worker.once('close', () => resolve())),
    );
    await page.getByRole('button', { name: 'Admin' }).click();
    await tapPin(page, '0000');
    await firstCheckDone;
    await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
    await openDashboardBehindPin(page);
    await terminal.screenshot('insecure-admin');
    expect(consoleLines.filter((line) => /Uncaught|TypeError/.test(line))).toEqual([]);
    // The derivation ran in its worker, so no frame of the PIN pad waited for it.
    expect(consoleLines.filter((line) => line.includes('PBKDF2 worker unavailable'))).toEqual([]);
  });
});
