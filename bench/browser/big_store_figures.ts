/*
 * Times a dashboard's refreshes and its scrolling in one page. After entering the PIN, it installs
 * probes in the page that timestamp finished stream reads and DOM mutations, then changes one
 * scanner in the simulator per run and pairs the two kinds of timestamp. The scroll part reuses
 * the loaded table and derives its result from animation-frame times. Nothing here adds scanners,
 * so the session's simulator has to hold the big store already.
 */
import { BENCH_ADMIN_PIN, type BenchSession } from './bench_session';
import type { Figure } from './figures';
import { DEMO_SCANNER_IP, WITH_CARD_DE } from '../../e2e/harness/demo_store';

/** The address of the last of 500 scanners, and the period of the dashboard's refresh. */
const LAST_ROW_TEXT = '10.12.3.250';
const REFRESH_WAIT_MS = 15_000;
const SCROLL_STEPS = 60;

/**
 * The dashboard of a store with 500 scanners, unthrottled: each refresh (one scanner's battery changed
 * before it, so the list really is new) from the moment the answer's body is read to the table updated
 * in the page; and the table scrolled by the wheel, frame by frame.
 */
export async function measureBigStore(session: BenchSession, runs: number): Promise<Figure[]> {
  const { page, close } = await session.open({ throttle: 1, paired: true });
  const refreshes: number[] = [];
  try {
    await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
    await page.getByRole('button', { name: 'Admin' }).click();
    for (const digit of BENCH_ADMIN_PIN) await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByText(DEMO_SCANNER_IP).waitFor();
    await page.evaluate(() => {
      const state = { bodyReadAt: 0, updatedAt: [] as number[] };
      (window as unknown as { __bigStore: typeof state }).__bigStore = state;
      const read = ReadableStreamDefaultReader.prototype.read;
      // The patch covers each default reader in the page, and a later finished body overwrites the
      // time of an earlier one.
      ReadableStreamDefaultReader.prototype.read = function (this: ReadableStreamDefaultReader<unknown>) {
        return read.call(this).then((chunk) => {
          if (chunk.done) state.bodyReadAt = performance.now();
          return chunk;
        });
      } as typeof read;
      // Observer callbacks run as microtasks after the DOM changes, so these times mark the
      // updated DOM, not the paint.
      new MutationObserver(() => state.updatedAt.push(performance.now())).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    for (let i = 0; i < runs; i++) {
      session.simulator.updateScanner(1001, { batteryPercent: 50 + i });
      // The observer looks up `state.updatedAt` on each call, so its next push lands in this new
      // array.
      await page.evaluate(
        () => ((window as unknown as { __bigStore: { updatedAt: number[] } }).__bigStore.updatedAt = []),
      );
      await page
        .getByRole('row')
        .filter({ hasText: DEMO_SCANNER_IP })
        .getByText(`${50 + i}%`, { exact: true })
        .waitFor({ timeout: REFRESH_WAIT_MS });
      const { bodyReadAt, updatedAt } = await page.evaluate(
        () => (window as unknown as { __bigStore: { bodyReadAt: number; updatedAt: number[] } }).__bigStore,
      );
      // With the body read at 1000 and mutations at 980, 1006 and 1020, the sample is 6 ms. A run
      // without a later mutation adds no sample.
      const first = updatedAt.find((at) => at >= bodyReadAt);
      if (first !== undefined) refreshes.push(first - bodyReadAt);
    }

    await page.getByText(LAST_ROW_TEXT).waitFor({ state: 'attached' });
    const row = page.getByRole('row').nth(5);
    const box = await row.boundingBox();
    if (!box) throw new Error('No scanner row to scroll over');
    // Wheel events go to whatever lies under the pointer, so it has to rest on a row first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => {
      const frames: number[] = [];
      (window as unknown as { __frames: number[] }).__frames = frames;
      const frame = (at: number) => {
        frames.push(at);
        if (frames.length < 2000) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    for (let i = 0; i < SCROLL_STEPS; i++) {
      await page.mouse.wheel(0, 120);
      // Waiting a frame after each wheel step spreads the scrolling over many frames.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
    const gaps = frames.slice(1).map((at, i) => at - frames[i]!);
    const sorted = [...gaps].sort((a, b) => a - b);
    const typical = sorted[Math.floor(sorted.length / 2)] ?? 16.7;
    // A typical gap of 16.7 ms puts the bound at 25.05 ms; a 100 ms gap still counts as one.
    const dropped = gaps.filter((gap) => gap > typical * 1.5).length;
    return [
      {
        name: '500 scanners: one refresh, answer read to the table updated',
        unit: 'ms',
        samples: refreshes,
        budget: '≤ 16 ms',
      },
      {
        name: '500 scanners: frames dropped while the table scrolls',
        unit: 'frames',
        samples: [dropped],
        budget: '0',
        note: `${gaps.length} frames, typical ${typical.toFixed(1)} ms, longest ${Math.max(...gaps).toFixed(1)} ms`,
      },
    ];
  } finally {
    await close();
  }
}
