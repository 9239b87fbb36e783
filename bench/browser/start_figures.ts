import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SETUP_TEXT, STATIC_PAGE, type BenchSession } from './bench_session';
import type { Figure } from './figures';

interface ScriptLoad {
  readonly path: string;
  readonly startTime: number;
}

/** How long after the start page showed the benchmark still watches for scripts loaded while idle. */
const IDLE_WATCH_MS = 3000;

function gzipKb(dist: string, path: string): number {
  return gzipSync(readFileSync(join(dist, path))).length / 1024;
}

async function coldStart(
  session: BenchSession,
  throttle: number,
  path: string,
): Promise<{ visibleAt: number; scripts: ScriptLoad[] }> {
  const { page, close } = await session.open({ throttle, path, watch: [SETUP_TEXT] });
  try {
    const visibleAt = await page.waitForFunction((text) => window.__bench.firstVisible[text], SETUP_TEXT, {
      polling: 50,
    });
    const at = (await visibleAt.jsonValue()) as number;
    await page.waitForTimeout(IDLE_WATCH_MS);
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
 * Cold starts (fresh context, empty cache) of the unpaired terminal and of a static page with only the
 * setup text, alternated under the same CPU throttling; and the JavaScript the first start loaded.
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
  const atStart = firstScripts.filter((s) => s.startTime <= firstVisibleAt);
  const later = firstScripts.filter((s) => s.startTime > firstVisibleAt);
  const describe = (loads: ScriptLoad[]) =>
    loads.map((s) => `${s.path.replace(/^.*\//, '')} ${gzipKb(session.dist, s.path).toFixed(1)} KB`).join(', ') ||
    'none';
  const total = (loads: ScriptLoad[]) => loads.reduce((sum, s) => sum + gzipKb(session.dist, s.path), 0);
  return [
    {
      name: 'JavaScript the start page loads (gzip)',
      unit: 'KB',
      samples: [total(atStart)],
      budget: '≤ 160 KB',
      note: `${atStart.length} files: ${describe(atStart)}; loaded within ${IDLE_WATCH_MS} ms after: ${describe(later)}`,
    },
    {
      name: 'cold start to the unconfigured start page visible',
      unit: 'ms',
      samples: terminal,
      budget: '≤ 600 ms',
    },
    { name: 'cold start of a static page with that text', unit: 'ms', samples: staticPage },
    { name: 'cold start, terminal / static page', unit: '×', samples: ratios, budget: '≤ 6×' },
  ];
}
