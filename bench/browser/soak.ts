import type { CDPSession, Page } from 'playwright-core';
import { BENCH_ADMIN_PIN, type BenchSession } from './bench_session';
import { SUCCESS_TEXT } from './pickup_figures';
import { DEMO_CARD, DEMO_SCANNER_IP, WITH_CARD_DE } from '../../e2e/harness/demo_store';

const CARD = DEMO_CARD;
const RESULT_SHOWN_MS = 5000;
const REFRESH_MS = 10_000;

interface Counters {
  readonly heapMb: number;
  readonly nodes: number;
  readonly listeners: number;
  readonly timers: number;
}

async function counters(page: Page, cdp: CDPSession): Promise<Counters> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const timers = await page.evaluate(() => (window as unknown as { __benchTimers: () => number }).__benchTimers());
  return { heapMb: heap.usedSize / 2 ** 20, nodes: dom.nodes, listeners: dom.jsEventListeners, timers };
}

function describe(what: string, start: Counters, end: Counters): string {
  const growth = end.heapMb - start.heapMb;
  return [
    `  ${what}`,
    `    JS heap after GC: ${start.heapMb.toFixed(2)} → ${end.heapMb.toFixed(2)} MB (${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB)  [budget ≤ +2 MB]`,
    `    DOM nodes: ${start.nodes} → ${end.nodes}; event listeners: ${start.listeners} → ${end.listeners}; timers: ${start.timers} → ${end.timers}  [budget: back to the start]`,
  ].join('\n');
}

/** Waits, from Node, until `count` `fetch` calls of the page have been answered in all. */
async function answeredAtLeast(page: Page, count: number): Promise<void> {
  for (;;) {
    if ((await page.evaluate(() => window.__bench.answered)) >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

async function pickup(session: BenchSession, page: Page): Promise<void> {
  session.simulator.reset();
  await page.keyboard.type(CARD);
  await page.keyboard.press('Enter');
  await page.getByText(SUCCESS_TEXT).waitFor();
  await page.clock.runFor(RESULT_SHOWN_MS);
  await page.getByText(SUCCESS_TEXT).waitFor({ state: 'detached' });
  await page.evaluate(() => window.__bench.reset());
}

/**
 * A day of use on one page, with the page's clock moved on by the benchmark: card pickups on the start
 * page, then the admin dashboard refreshed every ten seconds with staff at the screen. Counters are read after a forced GC once
 * each part has warmed up (one pickup, one refresh) and at its end.
 */
export async function soak(session: BenchSession, pickups: number, refreshes: number): Promise<string> {
  const { page, context, close } = await session.open({ throttle: 1, paired: true, fakeClock: true });
  const lines: string[] = [];
  try {
    const cdp = await context.newCDPSession(page);
    await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
    await page.clock.runFor(5000);
    await pickup(session, page);
    const pickupsStart = await counters(page, cdp);
    const pickupsFrom = Date.now();
    for (let i = 1; i < pickups; i++) await pickup(session, page);
    const pickupsTook = (Date.now() - pickupsFrom) / 1000;
    const pickupsEnd = await counters(page, cdp);
    lines.push(describe(`${pickups} card pickups (${pickupsTook.toFixed(0)} s)`, pickupsStart, pickupsEnd));

    await page.getByRole('button', { name: 'Admin' }).click();
    for (const digit of BENCH_ADMIN_PIN) await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByText(DEMO_SCANNER_IP).waitFor();
    let answered = await page.evaluate(() => window.__bench.answered);
    const refresh = async () => {
      await page.clock.runFor(REFRESH_MS);
      // Each refresh asks for the scanner list and the counters.
      answered += 2;
      await answeredAtLeast(page, answered);
      // Staff at the screen: a wheel turn that scrolls nothing keeps the admin area from its idle logout.
      await page.evaluate(() => {
        window.__bench.reset();
        document.body.dispatchEvent(new WheelEvent('wheel', { bubbles: true }));
      });
    };
    await refresh();
    const refreshStart = await counters(page, cdp);
    const refreshesFrom = Date.now();
    for (let i = 1; i < refreshes; i++) await refresh();
    const refreshesTook = (Date.now() - refreshesFrom) / 1000;
    await page.getByText(DEMO_SCANNER_IP).waitFor();
    const refreshEnd = await counters(page, cdp);
    lines.push(describe(`${refreshes} dashboard refreshes (${refreshesTook.toFixed(0)} s)`, refreshStart, refreshEnd));
  } finally {
    await close();
  }
  return lines.join('\n');
}
