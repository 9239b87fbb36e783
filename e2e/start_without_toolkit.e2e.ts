import { describe, expect, it } from 'vitest';
import { DARK_ENGLISH_BRANDING } from './harness/brandings';
import { terminalHarness } from './harness/terminal';
import { pairedDemoTerminal } from './harness/terminal_preferences';

// The customers' start page draws with the terminal's own style sheets; the toolkit, its style engine and
// its theme come with the first staff screen, which shows in the branding's colours all the same.

const harness = terminalHarness({ simulator: true });

/** The style elements the toolkit's style engine has put into the page. */
const toolkitStyles = 'style[data-emotion]';

describe('the start without the toolkit', () => {
  it('draws the start page without the toolkit’s styles, and the first staff dialog in the branding’s theme', async (context) => {
    const storage = pairedDemoTerminal(harness.simulator.url);
    const { page } = await harness.open(context, { storage, branding: DARK_ENGLISH_BRANDING });
    const cameraButton = page.getByRole('button', { name: 'Camera scan' });
    await cameraButton.waitFor();
    await page.waitForLoadState('networkidle');
    expect(await page.locator(toolkitStyles).count()).toBe(0);
    // The branding's primary colour, as the start page draws it from the custom properties.
    const primary = await cameraButton.evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(primary).not.toBe('rgba(0, 0, 0, 0)');

    await page.getByRole('button', { name: 'Admin' }).click();
    const pinPad = page.locator('[data-dialog-route="admin_pin"] [role="dialog"]');
    await pinPad.getByRole('button', { name: '1', exact: true }).waitFor();
    expect(await page.locator(toolkitStyles).count()).toBeGreaterThan(0);
    const inPrimary = await pinPad.evaluate(
      (dialog, colour) => [...dialog.querySelectorAll('*')].some((e) => getComputedStyle(e).backgroundColor === colour),
      primary,
    );
    expect(inPrimary, `the PIN pad draws in the branding's primary colour ${primary}`).toBe(true);
  });
});
