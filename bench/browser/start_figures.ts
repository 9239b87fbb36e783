import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { SETUP_TEXT, STATIC_PAGE, type BenchSession } from './bench_session';
import type { Figure } from './figures';

interface ScriptLoad {
  readonly path: string;
  readonly startTime: number;
}

/** How long after the start page showed the benchmark watches at least for scripts loaded while idle. */
const IDLE_WATCH_MS = 3000;
/** The network counts as idle once no resource has started for this long. */
const NETWORK_QUIET_MS = 1000;
const NETWORK_WATCH_LIMIT_MS = 15_000;
/** Starts from the service worker's copy before the measured ones: the second start writes V8's code cache. */
const WARM_UP_STARTS = 2;

function gzipKb(dist: string, path: string): number {
  return gzipSync(readFileSync(join(dist, path))).length / 1024;
}

/** Waits until the page has started no resource for `NETWORK_QUIET_MS`, after `IDLE_WATCH_MS` at least. */
async function networkIdle(page: Page): Promise<void> {
  await page.waitForTimeout(IDLE_WATCH_MS);
  const until = Date.now() + NETWORK_WATCH_LIMIT_MS;
  let count = -1;
  let quietSince = Date.now();
  while (Date.now() < until) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now !== count) {
      count = now;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= NETWORK_QUIET_MS) return;
    await page.waitForTimeout(100);
  }
}

async function coldStart(
  session: BenchSession,
  throttle: number,
  path: string,
): Promise<{ visibleAt: number; scripts: ScriptLoad[] }> {
  const { page, visibleMarks, close } = await session.open({ throttle, path, watch: [SETUP_TEXT] });
  try {
    const at = await visibleMarks.nth(SETUP_TEXT, 0);
    await networkIdle(page);
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => ({ path: new URL(entry.name).pathname, startTime: entry.startTime })),
    );
    return { visibleAt: at, scripts };
  } finally {
    await close();
  }
}

/**
 * Starts of a terminal that ran before: the first start installs the service worker, the next ones come
 * from its copy, and the measured ones find V8's code cache written by the ones before.
 */
async function warmStarts(session: BenchSession, throttle: number, runs: number): Promise<number[]> {
  const { page, visibleMarks, close } = await session.open({ throttle, path: '', watch: [SETUP_TEXT] });
  const starts: number[] = [];
  try {
    await visibleMarks.nth(SETUP_TEXT, 0);
    const controlled = await page.evaluate(async () => {
      if (!('serviceWorker' in navigator)) return false;
      await navigator.serviceWorker.ready;
      return true;
    });
    if (!controlled) throw new Error('The terminal registered no service worker');
    for (let i = 0; i < WARM_UP_STARTS + runs; i++) {
      // Playwright's reload waits for the load event, which may come after the text shows.
      await page.reload({ waitUntil: 'commit' });
      const at = await visibleMarks.nth(SETUP_TEXT, i + 1);
      const fromWorker = await page.evaluate(() => navigator.serviceWorker.controller !== null);
      if (!fromWorker) throw new Error('The start did not come from the service worker');
      if (i >= WARM_UP_STARTS) starts.push(at);
      // Leaves the page its idle work, as a kiosk that starts and then waits does.
      await page.waitForTimeout(1000);
    }
  } finally {
    await close();
  }
  return starts;
}

/**
 * Cold starts (fresh context, empty cache) of the unpaired terminal and of a static page with only the
 * setup text, alternated under the same CPU throttling; warm starts from the service worker's copy; and the
 * JavaScript the first cold start loaded until its network was idle.
 */
export async function measureStart(session: BenchSession, runs: number, throttle: number): Promise<Figure[]> {
  const terminal: number[] = [];
  const staticPage: number[] = [];
  const ratios: number[] = [];
  let firstScripts: ScriptLoad[] = [];
  let firstVisibleAt = 0;
  for (let i = 0; i < runs; i++) {
    const start = await coldStart(session, throttle, '');
    const plain = await coldStart(session, throttle, STATIC_PAGE);
    if (i === 0) {
      firstScripts = start.scripts;
      firstVisibleAt = start.visibleAt;
    }
    terminal.push(start.visibleAt);
    staticPage.push(plain.visibleAt);
    ratios.push(start.visibleAt / plain.visibleAt);
  }
  const warm = await warmStarts(session, throttle, runs);
  const atStart = firstScripts.filter((s) => s.startTime <= firstVisibleAt);
  const later = firstScripts.filter((s) => s.startTime > firstVisibleAt);
  const describe = (loads: ScriptLoad[]) =>
    loads.map((s) => `${s.path.replace(/^.*\//, '')} ${gzipKb(session.dist, s.path).toFixed(1)} KB`).join(', ') ||
    'none';
  const total = (loads: ScriptLoad[]) => loads.reduce((sum, s) => sum + gzipKb(session.dist, s.path), 0);
  return [
    {
      name: 'JavaScript of the start until the network is idle (gzip)',
      unit: 'KB',
      samples: [total(firstScripts)],
      budget: '≤ 135 KB',
      limit: 135,
      note: `before the start page showed, ${total(atStart).toFixed(1)} KB: ${describe(atStart)}; after, until the network was idle: ${describe(later)}`,
    },
    {
      name: 'cold start to the unconfigured start page visible',
      unit: 'ms',
      samples: terminal,
      budget: '≤ 600 ms',
      limit: 600,
      cpuBound: true,
    },
    { name: 'cold start of a static page with that text', unit: 'ms', samples: staticPage },
    { name: 'cold start, terminal / static page', unit: '×', samples: ratios },
    {
      name: "warm start from the service worker's copy, code cache warm",
      unit: 'ms',
      samples: warm,
      budget: '≤ 300 ms',
      limit: 300,
      cpuBound: true,
    },
  ];
}
