import { describe, expect, it } from 'vitest';
import { terminalHarness } from './harness/terminal';

const harness = terminalHarness({ backForwardCache: true });

describe('back/forward cache', () => {
  it('comes back from the back/forward cache as a working terminal, not a blank page', async (context) => {
    const terminal = await harness.open(context);
    const { page } = terminal;
    await page.getByRole('heading', { name: 'Terminal nicht konfiguriert' }).waitFor();
    await page.evaluate(() => {
      // Survives only in a page kept in the cache: a reloaded page starts without it.
      addEventListener('pageshow', (event) => {
        if (event.persisted) console.log('restored from the back/forward cache');
      });
    });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));

    // Leaving for another document of the same origin puts the terminal into the cache.
    await page.goto(new URL('lib/assets/config/default.json', terminal.url).href);
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => lines).toContain('restored from the back/forward cache');
    // Going into the cache is no disposal; what comes out of it is a freshly started terminal.
    expect(lines).not.toContain('[DEBUG_LOG] ScanningTerminal disposing...');
    await expect.poll(() => lines).toContain('[DEBUG_LOG] Page restored from the back/forward cache, reloading');
    await page.getByRole('heading', { name: 'Terminal nicht konfiguriert' }).waitFor();
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await page.getByRole('heading', { name: 'Terminal not configured' }).waitFor();
  });
});
