/*
 * Runs one pickup against a simulator that answers without CORS headers and checks both sides of
 * the failure: the message for the customer and the single log line for whoever looks into it. The
 * console is collected from before the page loads, and the simulator's own request list then shows
 * what reached it.
 */
import { describe, expect, it } from 'vitest';
import { terminalHarness } from './harness/terminal';
import { pairedDemoTerminal } from './harness/terminal_preferences';
import { DEMO_CARD, WITH_CARD_DE } from './harness/demo_store';

// A service that answers without CORS, as `npm run simulator -- --no-cors` does.
const harness = terminalHarness({ simulator: { allowedOrigins: 'none' } });

describe('a service that refuses the page by CORS', () => {
  it('fails the pickup as not possible now, and logs that a request without CORS got through', async (context) => {
    const storage = pairedDemoTerminal(harness.simulator.url);
    // Navigation is held back until the console listener is attached.
    const terminal = await harness.open(context, { storage, deferNavigation: true });
    const { page } = terminal;
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await terminal.goto();
    await page.getByRole('button', { name: WITH_CARD_DE }).click();
    await page.getByText('Bitte Kundenkarte Scannen!').waitFor();
    await terminal.scan(DEMO_CARD);
    await page.getByText('Die Ausgabe ist gerade nicht möglich. Bitte wenden Sie sich an das Personal.').waitFor();
    const notices = () => consoleLines.filter((line) => line.startsWith('[DEBUG_LOG] fetch failed: POST '));
    // Polled, as the line reports the outcome of a further request and may come after the message
    // on screen. Exactly one is expected for the one failed release.
    await expect.poll(notices).toHaveLength(1);
    expect(notices()[0]).toContain('/scannerwalls/101/scanners/customer-release');
    expect(notices()[0]).toContain('cannot be reached');
    expect(notices()[0]).toContain(`refused the page ${new URL(terminal.url).origin} by CORS`);
    expect(notices()[0]).toMatch(
      /A request without CORS got an answer: the service is reachable and refuses this page by CORS\.$/,
    );
    // The browser sent the preflight, got no CORS answer, and never sent the release itself.
    expect(harness.simulator.requests().filter((r) => r.method === 'POST')).toEqual([]);
  });
});
