/*
 * Checks how the terminal draws a store's own branding: a logo that is missing, picture names with
 * characters that are special in URLs, and card colours in a dark scheme. The tests hand a
 * branding to the harness when they open the page, then measure elements or read computed styles
 * in the browser. Where picture requests are answered by the test, the page is opened without
 * loading, the routes are set, and only then does it navigate.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DARK_ENGLISH_BRANDING } from './harness/brandings';
import { terminalHarness } from './harness/terminal';
import { TEST_BUNDLE } from './harness/test_bundle';
import { pairedDemoTerminal } from './harness/terminal_preferences';

const harness = terminalHarness({ simulator: true });

/** The surface colour of the dark scheme seeded from #0069B4 (tonal spot, standard contrast). */
const DARK_SURFACE = 'rgb(17, 20, 24)';

const DIST_IMAGES = join(TEST_BUNDLE, 'lib/assets/images');

/**
 * `assets` is spread last, so a given background replaces the default one, while a test that names
 * only a logo keeps it.
 */
const branding = (assets: { logoAsset: string; backgroundAsset?: string }) => ({
  brandName: 'Markt 12',
  locale: 'de',
  backgroundAsset: 'lib/assets/images/background.jpeg',
  theme: { seedColor: '#0069B4', onPrimary: '#FFFFFF' },
  ...assets,
});

describe('branding pictures', () => {
  it('shows a fallback picture in the logo’s box when the logo does not load, and the logo still opens the PIN pad', async (context) => {
    const { page } = await harness.open(context, {
      branding: branding({ logoAsset: 'lib/assets/images/missing.png' }),
    });
    const admin = page.getByRole('button', { name: 'Admin-Bereich' });
    await admin.locator('[data-fallback-logo]').waitFor();
    // `boundingBox()` gives null for an element that is not visible; the box is then undefined and
    // the size checks fail instead of passing.
    const box = await admin.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(256);
    expect(box?.height).toBeGreaterThanOrEqual(64);
    await admin.click();
    await page.getByText('Code eingeben').waitFor();
  });

  it('loads a logo and a background whose names hold "#", "?" and quotes', async (context) => {
    const terminal = await harness.open(context, {
      deferNavigation: true,
      branding: branding({
        logoAsset: 'lib/assets/images/logo #1?.png',
        backgroundAsset: 'lib/assets/images/back"ground\'s #2.jpeg',
      }),
    });
    const requested: string[] = [];
    // Records the path as the browser sent it, still percent-encoded, and answers with a real
    // picture from the test bundle under the odd name.
    const serve = (file: string) => (route: Route) => {
      requested.push(new URL(route.request().url()).pathname);
      return route.fulfill({ status: 200, body: readFileSync(resolve(DIST_IMAGES, file)) });
    };
    // Unescaped, '#' would start the fragment and '?' the query, and the request would end early
    // at 'logo%20'. The apostrophe in the other name stays as it is in a path.
    await terminal.page.route('**/lib/assets/images/logo%20%231%3F.png', serve('img.png'));
    await terminal.page.route("**/lib/assets/images/back%22ground's%20%232.jpeg", serve('background.jpeg'));
    await terminal.goto();
    const logo = terminal.page.getByRole('img', { name: 'Markt 12' });
    // `naturalWidth` is 0 until the picture has loaded and decoded, so 480 proves that the served
    // file is really shown.
    await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(480);
    await expect.poll(() => requested).toContain("/lib/assets/images/back%22ground's%20%232.jpeg");
  });
});

describe('dark branding', () => {
  it('draws the pickup cards in the scheme’s surface colour, not lightened by their elevation', async (context) => {
    const storage = pairedDemoTerminal(harness.simulator.url);
    const { page } = await harness.open(context, { storage, branding: DARK_ENGLISH_BRANDING });
    const card = page.locator('.pt-card-button').filter({ hasText: 'With member card' });
    await card.waitFor();
    // The colour alone would not be enough: a lightening overlay can be painted as a background
    // image above an unchanged background colour, so both are read.
    const look = await card.evaluate((element) => {
      const style = getComputedStyle(element);
      return { background: style.backgroundColor, image: style.backgroundImage };
    });
    expect(look).toEqual({ background: DARK_SURFACE, image: 'none' });
  });
});
