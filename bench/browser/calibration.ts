import type { Page } from 'playwright-core';

/**
 * A fixed piece of JavaScript work, run in a benchmark page under the same CPU throttling as the figures
 * it is measured beside: records built, sorted, serialised and read back, counted in a map. Its duration
 * says how fast this machine (with its load at the moment) runs the page's code, so a figure divided by
 * it compares across machines. Runs in the page (serialised by Playwright): keep it self-contained.
 * Gives the duration of each measured repetition in milliseconds; the `warmUps` before them let the
 * compiler reach the code it keeps (without them the durations fall over the first few repetitions).
 */
export function calibrationWorkload({ warmUps, repetitions }: { warmUps: number; repetitions: number }): number[] {
  const durations: number[] = [];
  let check = 0;
  for (let repetition = 0; repetition < warmUps + repetitions; repetition++) {
    const started = performance.now();
    let seed = 20_240_601;
    const next = () => (seed = (Math.imul(seed, 1_103_515_245) + 12_345) & 0x7fffffff);
    const rows: { id: number; name: string; battery: number }[] = [];
    for (let i = 0; i < 20_000; i++) rows.push({ id: next(), name: `scanner-${next() % 1000}`, battery: next() % 101 });
    rows.sort((a, b) => a.id - b.id);
    const copies = JSON.parse(JSON.stringify(rows.slice(0, 5000))) as typeof rows;
    for (const row of copies) check += row.battery + row.name.length;
    const byName = new Map<string, number>();
    for (const row of rows) byName.set(row.name, (byName.get(row.name) ?? 0) + 1);
    check += byName.size;
    if (repetition >= warmUps) durations.push(performance.now() - started);
  }
  // The checksum keeps the work from being optimised away.
  if (check === 0) throw new Error('The calibration computed nothing');
  return durations;
}

/** Unmeasured repetitions first, then measured ones: a page adds about half a second to the run at 4×. */
const WARM_UPS = 2;
const REPETITIONS = 5;

/**
 * Runs the calibration in `page` (one of the session's, which gives tsx's name helper) and gives its
 * durations in milliseconds. Under CPU throttling pages of one run differ by up to 2× (the throttler's
 * pauses overshoot by whatever else the machine is doing at that moment), and a page's calibration does
 * not follow the figure measured in it seconds before: the run's figures are divided by the median over
 * all the pages of their part of the run.
 */
export async function calibrate(page: Page): Promise<number[]> {
  return page.evaluate(calibrationWorkload, { warmUps: WARM_UPS, repetitions: REPETITIONS });
}
