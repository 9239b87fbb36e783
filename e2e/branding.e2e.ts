import { describe, expect, it } from 'vitest';
import { DARK_ENGLISH_BRANDING } from './harness/brandings';
import { terminalHarness } from './harness/terminal';
import { storedPreferences } from './harness/terminal_preferences';

const harness = terminalHarness({ simulator: true });

/** The surface colour of the dark scheme seeded from #0069B4 (tonal spot, standard contrast). */
const DARK_SURFACE = 'rgb(17, 20, 24)';

describe('dark branding', () => {
  it('draws the pickup cards in the scheme’s surface colour, not lightened by their elevation', async (context) => {
    const storage = storedPreferences({
      api_base_url: harness.simulator.url,
      wall_id: 101,
      terminal_id: 501,
      store_id: 12,
      store_no: '1012',
      SERIAL_NUMBER: 'KIOSK-0001',
    });
    const { page } = await harness.open(context, { storage, branding: DARK_ENGLISH_BRANDING });
    const card = page.locator('.MuiCard-root').filter({ hasText: 'With member card' });
    await card.waitFor();
    const look = await card.evaluate((element) => {
      const style = getComputedStyle(element);
      return { background: style.backgroundColor, image: style.backgroundImage };
    });
    expect(look).toEqual({ background: DARK_SURFACE, image: 'none' });
  });
});
