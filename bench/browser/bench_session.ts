import { spawnSync } from 'node:child_process';
import { SIMULATOR_SERVICE_ORIGINS } from '../../tools/vite/allowed_service_origins';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../e2e/harness/chromium';
import { serveStatic, type StaticServer } from '../../e2e/harness/static_server';
import { pairedDemoTerminal } from '../../e2e/harness/terminal_preferences';
import { startSimulator, type RunningSimulator, type SimulatorOptions } from '../../tools/simulator/server';
import { calibrate } from './calibration';
import { installProbes, installTimerCount } from './page_probes';
import { VisibleMarks } from './visible_marks';

const ROOT = resolve(import.meta.dirname, '../..');
/** The PIN the benchmark's production bundle is built with. */
export const BENCH_ADMIN_PIN = '1234';
/** A page with nothing but the start page's setup text: what the terminal's start is compared with. */
export const STATIC_PAGE = 'bench-static.html';
export const SETUP_TEXT = 'Terminal nicht konfiguriert';

const STATIC_HTML = `<!doctype html><html lang="de"><head><meta charset="utf-8"><title>static</title></head>
<body style="margin:0;font-family:sans-serif"><main style="display:flex;justify-content:center;padding-top:30vh">
<h2>${SETUP_TEXT}</h2></main></body></html>`;

/** Builds the production bundle into a folder of its own, so the one of the browser tests stays as it is. */
export function buildProductionBundle(): string {
  const outDir = join(tmpdir(), `pickup-bench-dist-${process.pid}`);
  const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    env: { ...process.env, INITIAL_ADMIN_PIN: BENCH_ADMIN_PIN, ALLOWED_SERVICE_ORIGINS: SIMULATOR_SERVICE_ORIGINS },
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('The production build failed');
  return outDir;
}

export interface OpenPageOptions {
  /** CPU slow-down factor (CDP `Emulation.setCPUThrottlingRate`); 1 for none. */
  readonly throttle: number;
  readonly paired?: boolean;
  readonly path?: string;
  /** Texts whose first visible moment the page records from its first line. */
  readonly watch?: readonly string[];
  readonly viewport?: { readonly width: number; readonly height: number };
  /** A fake clock (Playwright's `page.clock`) that the benchmark moves on, and a count of live timers. */
  readonly fakeClock?: boolean;
  /** Called on the page before it navigates. */
  readonly beforeNavigation?: (page: Page) => Promise<void>;
}

export interface BenchPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** The first visible moments of the watched texts, one per document the page loads. */
  readonly visibleMarks: VisibleMarks;
  close(): Promise<void>;
}

/** Chromium, the static server of the bundle and the simulator, shared by every figure of one run. */
export class BenchSession {
  /** The calibration's durations, by CPU throttling rate, from every page of the session as it closed. */
  private readonly calibrationsByThrottle = new Map<number, number[]>();

  private constructor(
    readonly dist: string,
    readonly browser: Browser,
    readonly server: StaticServer,
    readonly simulator: RunningSimulator,
  ) {}

  static async start(dist: string, simulatorOptions: SimulatorOptions = {}): Promise<BenchSession> {
    // Also for a bundle given with --dist: the static page lives beside the bundle it is compared with.
    writeFileSync(join(dist, STATIC_PAGE), STATIC_HTML);
    const server = await serveStatic(dist);
    const simulator = await startSimulator({ port: 0, ...simulatorOptions });
    const browser = await launchChromium(['--js-flags=--expose-gc']);
    return new BenchSession(dist, browser, server, simulator);
  }

  pairedStorage(): Record<string, string> {
    return pairedDemoTerminal(this.simulator.url, {
      wall_description: 'Eingang links',
    });
  }

  /** A fresh browser context (empty cache and storage) with the probes, throttled, on the given page. */
  async open(options: OpenPageOptions): Promise<BenchPage> {
    const context = await this.browser.newContext({ viewport: options.viewport ?? { width: 1280, height: 800 } });
    const storage = options.paired ? this.pairedStorage() : {};
    await context.addInitScript(
      ({ entries }) => {
        if (window.top === window && !sessionStorage.getItem('seeded')) {
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
          sessionStorage.setItem('seeded', '1');
        }
      },
      { entries: storage },
    );
    await context.addInitScript((texts) => (window.__benchWatch = texts), options.watch ?? []);
    // Running under tsx, functions carry calls of its name helper, which the page does not have.
    await context.addInitScript({
      content: `globalThis.__name ??= (target) => target;(${installProbes.toString()})();`,
    });
    const page = await context.newPage();
    if (options.throttle !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.throttle });
    }
    if (options.fakeClock) {
      await page.clock.install();
      await page.addInitScript({
        content: `globalThis.__name ??= (target) => target;(${installTimerCount.toString()})();`,
      });
    }
    const visibleMarks = new VisibleMarks(page);
    await options.beforeNavigation?.(page);
    await page.goto(this.server.url + (options.path ?? ''));
    return { page, context, visibleMarks, close: () => this.calibrateAndClose(page, context, options) };
  }

  /** The calibration's durations measured in the session's pages throttled `throttle`×. */
  calibrations(throttle: number): number[] {
    return this.calibrationsByThrottle.get(throttle) ?? [];
  }

  /** Measures the calibration in the page, after its figures and under its throttling, then closes it. */
  private async calibrateAndClose(page: Page, context: BrowserContext, options: OpenPageOptions): Promise<void> {
    try {
      // A fake clock would stop performance.now(); such pages are not throttled either.
      if (!options.fakeClock && !page.isClosed()) {
        const samples = this.calibrationsByThrottle.get(options.throttle) ?? [];
        samples.push(...(await calibrate(page)));
        this.calibrationsByThrottle.set(options.throttle, samples);
      }
    } finally {
      await context.close();
    }
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.server.close();
    await this.simulator.close();
  }
}
