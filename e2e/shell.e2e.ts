/*
 * Checks a terminal opened without stored preferences: the first screen must be the German setup
 * notice over the full area, and the start must leave the expected lines on the console. Both
 * tests take their page from one harness, but only the second navigates by itself.
 */
import { describe, expect, it } from 'vitest';
import { terminalHarness } from './harness/terminal';
import { routeLocator, START_ROUTE } from './harness/route_locator';

const harness = terminalHarness();

describe('terminal start', () => {
  it('starts full-screen on the setup notice of an unconfigured terminal', async (context) => {
    const terminal = await harness.open(context);
    const { page } = terminal;
    await page.getByRole('heading', { name: 'Terminal nicht konfiguriert' }).waitFor();
    await page.getByText('Bitte QR Code scannen').waitFor();
    // innerText applies the style sheet's text transform, so this is the label as the screen shows it.
    await expect(page.getByRole('button', { name: 'Kamera-Scan' }).innerText()).resolves.toBe('Kamera-Scan');
    const box = await routeLocator(page, START_ROUTE).boundingBox();
    // Exact equality, so a margin, a scroll bar or an offset of one pixel fails the test.
    expect(box).toEqual({ x: 0, y: 0, width: 1280, height: 800 });
    await terminal.screenshot('start-unconfigured');
  });

  it('builds the transport at start and puts a new pickup state machine on it', async (context) => {
    // Navigation waits until the listener is attached, because console messages printed earlier
    // are not replayed to it.
    const terminal = await harness.open(context, { deferNavigation: true });
    const consoleLines: string[] = [];
    terminal.page.on('console', (message) => consoleLines.push(message.text()));
    await terminal.goto();
    await expect
      .poll(() => consoleLines)
      .toContain('[DEBUG_LOG] _initNetwork: Closing old scannerBloc and creating new one');
    // Read without polling: this line must already be there once the awaited one has arrived.
    expect(consoleLines).toContain('[DEBUG_LOG] ScannerBloc closing...');
    expect(consoleLines.filter((line) => line.startsWith('[DEBUG_LOG] Failed'))).toEqual([]);
  });
});
