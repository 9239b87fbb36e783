import { describe, expect, it } from 'vitest';
import { terminalHarness } from './harness/terminal';

const harness = terminalHarness({ backForwardCache: true });

/** The first line of every start of the terminal. */
const START_LINE = '[DEBUG_LOG] Persistent storage granted';
/** Chromium may evict a page from its cache by itself (a busy machine, a late event): tries before giving up. */
const ATTEMPTS = 3;

describe('back/forward cache', () => {
  it('comes back from the back/forward cache as a working terminal, not a blank page', async (context) => {
    const terminal = await harness.open(context, { deferNavigation: true });
    const { page } = terminal;
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await terminal.goto();
    await page.getByRole('heading', { name: 'Terminal nicht konfiguriert' }).waitFor();
    await expect.poll(() => lines.some((line) => line.startsWith(START_LINE))).toBe(true);

    let restored = false;
    for (let attempt = 1; attempt <= ATTEMPTS && !restored; attempt++) {
      const mark = `restored from the back/forward cache, attempt ${attempt}`;
      await page.evaluate((text) => {
        // Survives only in a page kept in the cache: a page loaded afresh starts without it.
        addEventListener('pageshow', (event) => {
          if (event.persisted) console.log(text);
        });
      }, mark);
      const from = lines.length;
      // Leaving for another document of the same origin puts the terminal into the cache.
      await page.goto(new URL('lib/assets/config/default.json', terminal.url).href);
      await page.goBack({ waitUntil: 'commit' });
      // Restored or not, the terminal starts afresh: the mark, if any, comes before its first line.
      await expect.poll(() => lines.slice(from).some((line) => line.startsWith(START_LINE))).toBe(true);
      await page.getByRole('heading', { name: 'Terminal nicht konfiguriert' }).waitFor();
      restored = lines.slice(from).includes(mark);
      if (restored)
        expect(lines.slice(from)).toContain('[DEBUG_LOG] Page restored from the back/forward cache, reloading');
    }
    expect(restored, `restored from the cache in one of ${ATTEMPTS} attempts`).toBe(true);
    // Going into the cache is no disposal; what comes out of it is a freshly started terminal.
    expect(lines).not.toContain('[DEBUG_LOG] ScanningTerminal disposing...');
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await page.getByRole('heading', { name: 'Terminal not configured' }).waitFor();
  });
});
