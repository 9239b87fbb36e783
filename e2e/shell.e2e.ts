import { describe, expect, it } from 'vitest';
import { terminalHarness } from './harness/terminal';

const harness = terminalHarness();

describe('terminal shell', () => {
  it('starts full-screen and takes scans typed on the page, one after another', async (context) => {
    const terminal = await harness.open(context);
    const { page } = terminal;
    await page.getByRole('heading', { name: 'Self Scanning' }).waitFor();
    await terminal.scan('4711001');
    await page.getByText('Last scan: 4711001').waitFor();
    await terminal.scan('4711002');
    await page.getByText('Last scan: 4711002').waitFor();
    const box = await page.locator('[data-route="/"]').boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 1280, height: 800 });
    await terminal.screenshot('shell');
  });

  it('builds the transport at start and puts a new pickup state machine on it', async (context) => {
    const terminal = await harness.open(context, { deferNavigation: true });
    const consoleLines: string[] = [];
    terminal.page.on('console', (message) => consoleLines.push(message.text()));
    await terminal.goto();
    await expect.poll(() => consoleLines).toContain('[DEBUG_LOG] _initNetwork: Closing old scannerBloc and creating new one');
    expect(consoleLines).toContain('[DEBUG_LOG] ScannerBloc closing...');
    expect(consoleLines.filter((line) => line.startsWith('[DEBUG_LOG] Failed'))).toEqual([]);
  });
});
