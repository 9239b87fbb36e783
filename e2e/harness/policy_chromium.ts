import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from './chromium';

/** Where Debian's Chromium reads its configuration, managed policies under `policies/managed/`. */
const CHROMIUM_ETC = '/etc/chromium';

/**
 * Why a browser cannot be given policies of its own here, or `undefined` when it can: policies are
 * read from a fixed system folder, so each browser gets a mount namespace in which a temporary folder
 * stands in for it, and no other browser on the machine sees the policies. That takes root (or the
 * right to make namespaces) and Debian's folder to mount over.
 */
export function policyNamespaceRefusal(): string | undefined {
  try {
    if (!statSync(CHROMIUM_ETC).isDirectory()) return `${CHROMIUM_ETC} is not a folder`;
  } catch {
    return `${CHROMIUM_ETC} does not exist (Debian's chromium package makes it)`;
  }
  const probe = spawnSync(
    'unshare',
    ['-m', '--propagation', 'private', 'sh', '-c', `mount --bind /tmp ${CHROMIUM_ETC}`],
    {
      encoding: 'utf8',
    },
  );
  if (probe.error !== undefined) return `unshare cannot be run: ${probe.error.message}`;
  if (probe.status !== 0) return `a mount namespace is not permitted here: ${probe.stderr.trim()}`;
  return undefined;
}

export interface PolicyChromium {
  /** Resolves with the first line of the browser's standard error that matches; rejects when it exits first. */
  waitForLine(pattern: RegExp): Promise<string>;
  /** The browser over the DevTools protocol (only where the policies allow remote debugging). */
  connect(): Promise<Browser>;
  /** Ends the browser and every process it started, and removes its folders. */
  close(): Promise<void>;
}

/**
 * Starts headless Chromium with `policy` as the one managed policy file, in a mount namespace of its
 * own (see `policyNamespaceRefusal`): the namespace binds a temporary copy of `/etc/chromium` (its
 * files, no policies) with `policies/managed/pickup-kiosk.json` over the real folder.
 */
export function startChromiumUnderPolicy(policy: object, extraArgs: readonly string[] = []): PolicyChromium {
  const dir = mkdtempSync(join(tmpdir(), 'kiosk-policy-'));
  const etc = join(dir, 'etc');
  mkdirSync(join(etc, 'policies', 'managed'), { recursive: true });
  for (const name of readdirSync(CHROMIUM_ETC)) {
    const from = join(CHROMIUM_ETC, name);
    if (statSync(from).isFile()) copyFileSync(from, join(etc, name));
  }
  writeFileSync(join(etc, 'policies', 'managed', 'pickup-kiosk.json'), JSON.stringify(policy, null, 2));

  const child = spawn(
    'unshare',
    [
      '-m',
      '--propagation',
      'private',
      'sh',
      '-c',
      `mount --bind "$0" ${CHROMIUM_ETC} && exec "$@"`,
      etc,
      findChromium(),
      '--headless',
      `--user-data-dir=${join(dir, 'profile')}`,
      '--remote-debugging-port=0',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...extraArgs,
      'about:blank',
    ],
    // A process group of its own, so that closing ends every process of the browser.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  let stderr = '';
  const listeners = new Set<() => void>();
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
    for (const listener of listeners) listener();
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const waitForLine = (pattern: RegExp): Promise<string> =>
    new Promise<string>((resolve, reject) => {
      const look = (): boolean => {
        const line = stderr.split('\n').find((l) => pattern.test(l));
        if (line === undefined) return false;
        listeners.delete(onData);
        resolve(line);
        return true;
      };
      const onData = (): void => void look();
      if (look()) return;
      listeners.add(onData);
      void exited.then(() => {
        if (look()) return;
        listeners.delete(onData);
        const tail = stderr
          .split('\n')
          .filter((l) => !/dbus|zygote/i.test(l))
          .slice(-5)
          .join('\n');
        reject(new Error(`Chromium exited before a line matched ${String(pattern)}:\n${tail}`));
      });
    });

  return {
    waitForLine,
    async connect() {
      const line = await waitForLine(/DevTools listening on ws:\/\/|remote debugging is disallowed/);
      const endpoint = /DevTools listening on (ws:\/\/\S+)/.exec(line)?.[1];
      if (endpoint === undefined) throw new Error(`No DevTools endpoint: ${line}`);
      return chromium.connectOverCDP(endpoint);
    },
    async close() {
      if (child.exitCode === null && child.signalCode === null) {
        try {
          if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
        } catch {
          child.kill('SIGKILL');
        }
      }
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
