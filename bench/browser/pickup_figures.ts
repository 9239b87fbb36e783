import type { BenchSession } from './bench_session';
import type { Figure } from './figures';
import { DEMO_CARD, WITH_CARD_DE } from '../../e2e/harness/demo_store';

export const SUCCESS_TEXT = 'Bitte entnehmen Sie den Handscanner';
const CARD = DEMO_CARD;
const RELEASE_PATH = '/scanners/customer-release';

/**
 * Card pickups on a paired terminal whose service worker is installed: from the Enter that ends the scan
 * to the release request's `fetch` call, and from the release answer to the success text visible. Each run
 * waits for the result dialog to close (five seconds) and gives the wall its scanners back.
 */
export async function measurePickup(session: BenchSession, runs: number, throttle: number): Promise<Figure[]> {
  const toFetch: number[] = [];
  const toVisible: number[] = [];
  const { page, close } = await session.open({ throttle, paired: true });
  try {
    await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
    // A terminal in service has its service worker installed: the first install, which fetches and stores
    // the whole bundle, happens once in a terminal's life and would otherwise run beside the first pickups.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    for (let i = 0; i < runs; i++) {
      session.simulator.reset();
      await page.evaluate(() => window.__bench.reset());
      const shown = page.evaluate((text) => window.__bench.whenVisible(text), SUCCESS_TEXT);
      await page.keyboard.type(CARD);
      await page.keyboard.press('Enter');
      const visibleAt = await shown;
      const marks = await page.evaluate(() => ({ enterAt: window.__bench.enterAt, fetches: window.__bench.fetches }));
      const release = marks.fetches.find((f) => f.url.includes(RELEASE_PATH));
      if (!release || marks.enterAt === undefined || release.answeredAt === undefined)
        throw new Error('The pickup made no release request');
      toFetch.push(release.calledAt - marks.enterAt);
      toVisible.push(visibleAt - release.answeredAt);
      await page.getByText(SUCCESS_TEXT).waitFor({ state: 'detached', timeout: 15_000 });
    }
  } finally {
    await close();
  }
  return [
    {
      name: 'Enter of a card scan to the release fetch call',
      unit: 'ms',
      samples: toFetch,
      budget: '≤ 5 ms',
      limit: 5,
      cpuBound: true,
    },
    {
      name: 'release answer to the success text visible',
      unit: 'ms',
      samples: toVisible,
      budget: '≤ 17 ms',
      limit: 17,
      cpuBound: true,
    },
  ];
}
