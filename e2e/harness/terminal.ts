import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, type TestContext } from 'vitest';
import { ServiceContract } from '../../tools/check_service/service_contract';
import { startSimulator, type RunningSimulator, type SimulatorOptions } from '../../tools/simulator/server';
import { launchChromium } from './chromium';
import { serveStatic, type StaticServer } from './static_server';
import { WITH_CARD_DE } from './demo_store';
import { TEST_BUNDLE } from './test_bundle';

const ARTIFACTS = resolve(import.meta.dirname, '../artifacts');

// Transitions blur screenshots and slow the tests down; the terminal does not depend on them.
const NO_ANIMATIONS = `*, *::before, *::after { transition: none !important; animation: none !important; }`;

export interface TerminalPage {
  readonly page: Page;
  readonly url: string;
  /** Scans like a keyboard-mode scanner: types the code where no text field has focus and presses Enter. */
  scan(code: string): Promise<void>;
  screenshot(name: string): Promise<string>;
  /** Opens (or reopens) the terminal page. */
  goto(): Promise<void>;
}

export interface OpenOptions {
  /** Values for the terminal's localStorage before it starts (raw entries). */
  readonly storage?: Readonly<Record<string, string>>;
  readonly viewport?: { readonly width: number; readonly height: number };
  /** Browser permissions granted to the page, e.g. "camera". */
  readonly permissions?: readonly string[];
  /** Leaves the page blank until `goto` is called, so a test can listen from the very first line. */
  readonly deferNavigation?: boolean;
  /**
   * Lets the terminal register its service worker. Blocked unless asked for, so the other tests see the
   * network as the page sees it without the worker, and no test pays for filling the worker's copy.
   */
  readonly serviceWorkers?: 'allow' | 'block';
  /** Where the terminal is served from, when not from the harness's own server (for example a server a test stops). */
  readonly url?: string;
  /** A branding file served in place of the packaged one, e.g. a dark theme. */
  readonly branding?: Readonly<Record<string, unknown>>;
}

export interface TerminalHarness {
  open(context: TestContext, options?: OpenOptions): Promise<TerminalPage>;
  /** The simulator of the self-scanning service, when the harness was asked for one; reset before each test. */
  readonly simulator: RunningSimulator;
}

/**
 * One Chromium, one static server for the built bundle and, when asked, one simulator per test file.
 * `open` gives each test its own browser context (fresh storage) and takes a screenshot into
 * e2e/artifacts when the test fails.
 */
export interface HarnessOptions {
  readonly simulator?: SimulatorOptions | true;
  /** Extra Chromium flags, e.g. for a fake camera; computed when the harness starts. */
  readonly chromiumArgs?: () => readonly string[] | Promise<readonly string[]>;
  /** Keeps Chromium's back/forward cache, which playwright turns off by default. */
  readonly backForwardCache?: boolean;
  /**
   * Opens the terminal from this host name (mapped to 127.0.0.1 inside Chromium) instead of 127.0.0.1:
   * a plain-HTTP page from a name that is not localhost is no secure context, like a store's kiosk
   * server. The simulator then allows exactly that origin and answers to that name, unless its options
   * say otherwise (`allowedHosts` for further mapped names).
   */
  readonly hostName?: string;
}

let contract: ServiceContract | undefined;

export function terminalHarness(options: HarnessOptions = {}): TerminalHarness {
  let browser: Browser | undefined;
  let server: StaticServer | undefined;
  let simulator: RunningSimulator | undefined;
  const { hostName } = options;

  beforeAll(async () => {
    if (!existsSync(join(TEST_BUNDLE, 'index.html')))
      throw new Error('No test bundle in dist-e2e/: run `npm run build:e2e` first');
    server = await serveStatic(TEST_BUNDLE);
    // A page opened from a mapped name may also reach the simulator by that name.
    const hostOrigins = options.hostName
      ? { allowedOrigins: [`http://${options.hostName}:${server.port}`], allowedHosts: [options.hostName] }
      : {};
    if (options.simulator)
      simulator = await startSimulator(
        options.simulator === true ? { port: 0, ...hostOrigins } : { port: 0, ...hostOrigins, ...options.simulator },
      );
    browser = await launchChromium(
      [
        ...(options.hostName ? [`--host-resolver-rules=MAP ${options.hostName} 127.0.0.1`] : []),
        ...((await options.chromiumArgs?.()) ?? []),
      ],
      options.backForwardCache ? ['--disable-back-forward-cache'] : [],
    );
  });
  beforeEach(() => simulator?.reset());
  // Whatever a test made the terminal send from the browser, the service document allows it.
  afterEach(() => {
    // A request without CORS is the terminal's look at why a call failed, not a call of the service.
    const requests = (simulator?.requests() ?? []).filter((r) => r.headers['sec-fetch-mode'] !== 'no-cors');
    if (requests.length === 0) return;
    contract ??= ServiceContract.load();
    const problems = contract.problemsOfCalls(requests);
    expect(problems, 'requests the service document does not allow').toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await simulator?.close();
  });

  return {
    get simulator() {
      if (!simulator) throw new Error('This harness runs without a simulator');
      return simulator;
    },
    async open(test, options = {}) {
      if (!browser || !server) throw new Error('The harness has not started');
      const context: BrowserContext = await browser.newContext({
        viewport: options.viewport ?? { width: 1280, height: 800 },
        permissions: options.permissions ? [...options.permissions] : [],
        reducedMotion: 'reduce',
        serviceWorkers: options.serviceWorkers ?? 'block',
      });
      await context.addInitScript(
        ({ css, storage }) => {
          if (window.top === window && !sessionStorage.getItem('seeded')) {
            for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
            sessionStorage.setItem('seeded', '1');
          }
          // A constructed style sheet: the page's Content-Security-Policy admits no <style> of ours.
          document.addEventListener('DOMContentLoaded', () => {
            const sheet = new CSSStyleSheet();
            sheet.replaceSync(css);
            document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
          });
        },
        { css: NO_ANIMATIONS, storage: options.storage ?? {} },
      );
      // Every wait for what the page shows gets the same limit, large enough for a slow, busy machine.
      context.setDefaultTimeout(45_000);
      context.setDefaultNavigationTimeout(60_000);
      if (options.branding) {
        const body = JSON.stringify(options.branding);
        await context.route('**/lib/assets/config/default.json', (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body }),
        );
      }
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning')
          errors.push(`${message.type()}: ${message.text()}`);
      });
      const screenshot = async (name: string) => {
        mkdirSync(ARTIFACTS, { recursive: true });
        const path = join(ARTIFACTS, `${name.replace(/[^\w.-]+/g, '_')}.png`);
        await page.screenshot({ path });
        return path;
      };
      // One hook for both, so the screenshot of a failure is taken before the context closes.
      test.onTestFinished(async ({ task }) => {
        if (task.result?.state === 'fail') {
          await screenshot(`failed-${task.name}`).catch(() => undefined);
          if (errors.length > 0) console.error(`Page errors and warnings:\n${errors.slice(-20).join('\n')}`);
        }
        await context.close();
      });
      const url = options.url ?? (hostName ? `http://${hostName}:${server.port}/` : server.url);
      const goto = async () => void (await page.goto(url));
      if (!options.deferNavigation) await goto();
      return {
        page,
        url,
        goto,
        screenshot,
        async scan(code) {
          await page.keyboard.type(code);
          await page.keyboard.press('Enter');
        },
      };
    },
  };
}

/**
 * A terminal opened with `storage` whose page clock the test moves on (it runs on by itself in
 * between), shown on its start page with the pickup buttons.
 */
export async function openWithMovedClock(
  harness: TerminalHarness,
  context: TestContext,
  storage: Record<string, string>,
): Promise<TerminalPage> {
  const terminal = await harness.open(context, { storage, deferNavigation: true });
  await terminal.page.clock.install();
  await terminal.goto();
  await terminal.page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
  return terminal;
}
