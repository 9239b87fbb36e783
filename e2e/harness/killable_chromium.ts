import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';

/** The Chromium binary itself: the wrapper script of Debian's package does not pass signals on. */
const CHROMIUM_BINARY = process.env.CHROMIUM_BINARY ?? '/usr/lib/chromium/chromium';

export interface KillableChromium {
  readonly browser: Browser;
  /** Ends the browser as a power cut does: SIGKILL, no chance to write anything more; resolves once it is gone. */
  powerCut(): Promise<void>;
}

/**
 * Starts Chromium on the profile folder `profileDir` (which survives `powerCut`, as a kiosk's disk
 * does) and connects to it over the DevTools protocol.
 */
export async function startKillableChromium(profileDir: string): Promise<KillableChromium> {
  const child = spawn(
    CHROMIUM_BINARY,
    [
      '--headless=new',
      `--user-data-dir=${profileDir}`,
      '--remote-debugging-port=0',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    // A process group of its own, so the power cut takes every process of the browser at once.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let browser: Browser;
  try {
    browser = await chromium.connectOverCDP(await devToolsEndpoint(child));
  } catch (error) {
    killGroup(child);
    throw error;
  }
  return {
    browser,
    async powerCut() {
      if (child.exitCode === null && child.signalCode === null) killGroup(child);
      await exited;
    },
  };
}

/** SIGKILL to the browser and every process it started, as when the power goes. */
function killGroup(child: ChildProcess): void {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  } catch {
    child.kill('SIGKILL');
  }
}

/** The address Chromium prints on its error output once it listens for DevTools. */
function devToolsEndpoint(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (found) {
        child.stderr?.off('data', onData);
        // Keep reading, so a full pipe never stalls the browser.
        child.stderr?.resume();
        resolve(found[1]!);
      }
    };
    child.stderr?.on('data', onData);
    child.once('exit', (code, signal) =>
      reject(new Error(`Chromium ended before it listened (${code ?? signal}): ${output.slice(-2000)}`)),
    );
    child.once('error', reject);
  });
}
