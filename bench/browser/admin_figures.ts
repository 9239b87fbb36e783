import type { BenchSession } from './bench_session';
import { BENCH_ADMIN_PIN } from './bench_session';
import type { Figure } from './figures';
import { DEMO_SCANNER_IP, WITH_CARD_DE } from '../../e2e/harness/demo_store';

/** Texts of the dashboard: its heading, and an address from the first rows of the scanner list. */
const DASHBOARD_HEADING = 'SCANNER';
const SCANNER_ROW_TEXT = DEMO_SCANNER_IP;
const LONG_TASK_MS = 50;

/**
 * The first admin access after a start: from the click on the last PIN digit to the dashboard visible
 * with its scanner list, and the main-thread tasks over 50 ms on the way.
 */
export async function measurePinToDashboard(session: BenchSession, runs: number, throttle: number): Promise<Figure[]> {
  const toList: number[] = [];
  const toHeading: number[] = [];
  const taskCounts: number[] = [];
  const longestTask: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { page, close } = await session.open({ throttle, paired: true });
    try {
      await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
      // Settled start: what an idle terminal loads after its start has come in.
      await page.waitForTimeout(2000);
      await page.getByRole('button', { name: 'Admin' }).click();
      await page.getByText('Code eingeben').waitFor();
      for (const digit of BENCH_ADMIN_PIN.slice(0, -1))
        await page.getByRole('button', { name: digit, exact: true }).click();
      await page.evaluate(() => window.__bench.reset());
      const heading = page.evaluate((text) => window.__bench.whenVisible(text), DASHBOARD_HEADING);
      const list = page.evaluate((text) => window.__bench.whenVisible(text), SCANNER_ROW_TEXT);
      await page.getByRole('button', { name: BENCH_ADMIN_PIN.slice(-1), exact: true }).click();
      const [headingAt, listAt] = await Promise.all([heading, list]);
      const { clickAt, longTasks } = await page.evaluate(() => ({
        clickAt: window.__bench.clickAt,
        longTasks: window.__bench.longTasks,
      }));
      if (clickAt === undefined) throw new Error('The last digit was not seen');
      toHeading.push(headingAt - clickAt);
      toList.push(listAt - clickAt);
      const onTheWay = longTasks.filter(
        (t) => t.start + t.duration >= clickAt && t.start <= listAt && t.duration > LONG_TASK_MS,
      );
      taskCounts.push(onTheWay.length);
      longestTask.push(Math.max(0, ...onTheWay.map((t) => t.duration)));
    } finally {
      await close();
    }
  }
  return [
    { name: 'last PIN digit to the dashboard heading visible', unit: 'ms', samples: toHeading, cpuBound: true },
    {
      name: 'last PIN digit to the dashboard with its scanner list',
      unit: 'ms',
      samples: toList,
      budget: '≤ 300 ms',
      limit: 300,
      cpuBound: true,
    },
    { name: 'main-thread tasks over 50 ms on the way', unit: 'tasks', samples: taskCounts, budget: '0', limit: 0 },
    {
      name: 'longest main-thread task on the way',
      unit: 'ms',
      samples: longestTask,
      budget: '≤ 50 ms',
      limit: 50,
      cpuBound: true,
    },
  ];
}
