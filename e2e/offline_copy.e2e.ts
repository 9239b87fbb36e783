/*
 * Checks that a paired terminal runs from the copy its service worker keeps, and that this copy
 * follows what is deployed. Two further builds of the same sources are made first, one with the
 * worker on and one with it off. Each test serves the test bundle from a server of its own and
 * waits until the worker controls the page; then it stops that server or deploys another build
 * there, and reloads. The hashed name of the entry script tells which build is running.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it, type TestContext } from 'vitest';
import { openDashboardBehindPin } from './harness/admin_access';
import { deploymentServer, type DeploymentServer } from './harness/deployment_server';
import { terminalHarness } from './harness/terminal';
import { pairedDemoTerminal } from './harness/terminal_preferences';
import { WITH_CARD_DE } from './harness/demo_store';
import { TEST_BUNDLE } from './harness/test_bundle';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = TEST_BUNDLE;
/**
 * Differs from the version of the test bundle, so the two can be told apart both by file names and
 * by the version text in the console.
 */
const NEXT_VERSION = '0.1.0-next';

const harness = terminalHarness({ simulator: true });

/** The same sources built again under another version (so every hashed file name differs), with the worker on or off. */
async function buildAgain(serviceWorker: 'on' | 'off'): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `terminal-next-${serviceWorker}-`));
  // Built as a deployment is built: a production bundle, whatever the test runner set.
  const setting = process.env.SERVICE_WORKER;
  // The build reads its settings from the environment of this very process, so both values are
  // remembered here and put back in the finally block, even when the build throws.
  const nodeEnv = process.env.NODE_ENV;
  process.env.SERVICE_WORKER = serviceWorker;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: join(ROOT, 'vite.config.ts'),
      root: ROOT,
      mode: 'e2e',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, sourcemap: false },
      define: { __APP_VERSION__: JSON.stringify(NEXT_VERSION) },
    });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before is deleted instead.
    if (setting === undefined) delete process.env.SERVICE_WORKER;
    else process.env.SERVICE_WORKER = setting;
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}

let nextBuild: string;
let buildWithoutWorker: string;
beforeAll(async () => {
  // One after the other: both builds change the same environment variables, and running them
  // together would mix up the on and off settings.
  nextBuild = await buildAgain('on');
  buildWithoutWorker = await buildAgain('off');
}, 120_000);
afterAll(() => {
  // A folder name is still undefined when its build failed in beforeAll; the check skips it so
  // that the other folder is removed all the same.
  for (const dir of [nextBuild, buildWithoutWorker]) if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * Filled by serving() and closed after the last test, so a test that fails halfway leaves no
 * server open.
 */
const servers: DeploymentServer[] = [];
afterAll(async () => {
  for (const server of servers) await server.close();
});

async function serving(root: string): Promise<DeploymentServer> {
  const server = await deploymentServer(root);
  servers.push(server);
  return server;
}

/**
 * Gives the src as written in the page, the same form that runningEntry reads from the live
 * document, so the two can be compared directly. Undefined when the page has no module script.
 */
const entryScriptOf = (html: string) => /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];

/** The entry script the page runs, or none while it is between two loads. */
const runningEntry = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src')).catch(() => undefined);

/** A paired terminal from `server`, once its service worker keeps the copy and controls the page. */
async function terminalWithCopy(context: TestContext, server: DeploymentServer) {
  const storage = pairedDemoTerminal(harness.simulator.url, {
    wall_description: 'Eingang links',
  });
  const terminal = await harness.open(context, { storage, serviceWorkers: 'allow', url: server.url });
  await terminal.page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
  // The start page can be visible before the worker has taken control. A test that stopped the
  // server or deployed at that point would reload a page that no worker answers for.
  await terminal.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return terminal;
}

async function openAdmin(page: Page) {
  await openDashboardBehindPin(page);
}

describe('the terminal’s own copy in its service worker', () => {
  it('starts with the web server down: start page, customer dialogs and the admin console from the copy', async (context) => {
    const server = await serving(DIST);
    const terminal = await terminalWithCopy(context, server);
    const { page } = terminal;
    await server.stop();
    // Proves that the address is really dead, so the page after the reload cannot have come from
    // the server. The simulator is not stopped and still answers the terminal's calls.
    await expect(fetch(server.url)).rejects.toThrow();

    await page.reload();
    await page.getByRole('heading', { name: 'Ausgabe Handscanner' }).waitFor();
    await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
    await terminal.screenshot('offline-start');
    await terminal.scan('4711000099');
    await page.getByText('Aktuell ist leider kein Gerät zur Ausgabe verfügbar').waitFor();
    // The dialog has to be gone before the admin console is opened from the start page.
    await page.getByText('Aktuell ist leider kein Gerät zur Ausgabe verfügbar').waitFor({ state: 'detached' });
    // The console is a package of its own, loaded on demand: it comes from the copy too.
    await openAdmin(page);
    await page.getByText(/^v0\.1\.0 · /).waitFor();
  });

  it('takes up a new build at the first reload after its deployment', async (context) => {
    const server = await serving(DIST);
    const terminal = await terminalWithCopy(context, server);
    const { page } = terminal;
    const next = entryScriptOf(readFileSync(join(nextBuild, 'index.html'), 'utf8'));
    await server.deploy(nextBuild);
    // The wait is set up before the reload, because a request sent before anyone listens would be
    // missed. Asking for the entry script of the new build is the sign that the terminal has
    // switched.
    const newEntryLoaded = page.waitForRequest((request) => request.url() === new URL(next!, server.url).href, {
      timeout: 45_000,
    });
    await page.reload();
    await newEntryLoaded;
    await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
    expect(await runningEntry(page)).toBe(next);
  });

  it('keeps a running terminal on its version while a new build waits, and switches at the next reload', async (context) => {
    const server = await serving(DIST);
    const terminal = await terminalWithCopy(context, server);
    const { page } = terminal;
    const first = await runningEntry(page);
    const next = entryScriptOf(readFileSync(join(nextBuild, 'index.html'), 'utf8'));
    expect(next).toBeDefined();
    // With equal names the comparisons further down would hold for either build and prove nothing.
    expect(next).not.toBe(first);

    await server.deploy(nextBuild);
    await openAdmin(page);
    // The new build is found and installed while staff use the console: it waits.
    await page.evaluate(async () => void (await navigator.serviceWorker.getRegistration())?.update());
    // A registration with a waiting worker means that the new build is fully installed but has not
    // taken over: the state in which the running version must stay whole.
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
    // Screens loaded from now on still are the running version's, although the server has only the new files.
    await page.getByRole('button', { name: 'WALLS' }).click();
    // This is the wall description stored by terminalWithCopy, so the screen has loaded and shows
    // the terminal's own data.
    await page.getByText('Eingang links').waitFor();
    // The space after the number matters: "v0.1.0-next · " does not match this pattern, so the
    // text can come from the old version alone.
    await page.getByText(/^v0\.1\.0 · /).waitFor();
    expect(await runningEntry(page)).toBe(first);
    await page.getByRole('button', { name: 'Abmelden' }).click();
    await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();

    const newEntryLoaded = page.waitForRequest((request) => request.url() === new URL(next!, server.url).href, {
      timeout: 45_000,
    });
    await page.reload();
    await newEntryLoaded;
    await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();
    expect(await runningEntry(page)).toBe(next);
    await openAdmin(page);
    await page.getByText(/^v0\.1\.0-next · /).waitFor();
    await terminal.screenshot('new-build-admin');
  });

  it('switched off in a new build, removes itself and its copy from the kiosk at the next reload', async (context) => {
    const server = await serving(DIST);
    const terminal = await terminalWithCopy(context, server);
    const { page } = terminal;
    const withoutWorker = entryScriptOf(readFileSync(join(buildWithoutWorker, 'index.html'), 'utf8'));

    await server.deploy(buildWithoutWorker);
    await page.reload();
    // The page may load again while the worker is being removed, and evaluate fails during such a
    // load. The catch turns that into undefined, which does not equal the expected object, so the
    // poll simply tries again until all three values fit at the same moment.
    await expect
      .poll(
        () =>
          page
            .evaluate(async () => ({
              workers: (await navigator.serviceWorker.getRegistrations()).length,
              caches: (await caches.keys()).length,
              entry: document.querySelector('script[type="module"]')?.getAttribute('src'),
            }))
            .catch(() => undefined),
        { timeout: 45_000 },
      )
      .toEqual({ workers: 0, caches: 0, entry: withoutWorker });
    await page.getByRole('button', { name: WITH_CARD_DE }).waitFor();

    // Without the copy, a kiosk whose web server is down shows the browser's error page again.
    await server.stop();
    // The refused connection shows that nothing is left in the browser that could answer in place
    // of the server.
    await expect(page.reload()).rejects.toThrow(/ERR_CONNECTION_REFUSED/);
  });
});
