import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { constants, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const started: ChildProcess[] = [];
let bundle: string;

beforeAll(() => {
  bundle = mkdtempSync(join(tmpdir(), 'stop-signals-'));
  writeFileSync(join(bundle, 'index.html'), '<!doctype html><title>terminal</title>');
});
afterAll(() => rmSync(bundle, { recursive: true, force: true }));
afterEach(() => {
  // Whatever a failed case left running goes with its whole process group.
  for (const child of started.splice(0)) if (groupAlive(child.pid!)) process.kill(-child.pid!, 'SIGKILL');
});

/** Whether any process of the group led by `pid` (npm and everything it started) is still there. */
function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

function portOpen(port: number): Promise<boolean> {
  return new Promise((answer) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      answer(true);
    });
    socket.once('error', () => answer(false));
  });
}

/** Starts `npm run <script>` in a process group of its own and waits until its output names `ports` ports. */
async function startThroughNpm(
  script: string,
  args: readonly string[],
  env: Record<string, string>,
  ports: number,
): Promise<{ npm: ChildProcess; ports: number[] }> {
  const npm = spawn('npm', ['run', script, '--', ...args], {
    cwd: ROOT,
    detached: true,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(npm);
  const found = await new Promise<number[]>((done, fail) => {
    let out = '';
    const read = (chunk: Buffer): void => {
      out += chunk.toString();
      const listed = [...out.matchAll(/http:\/\/127\.0\.0\.1:(\d+)/g)].map((m) => Number(m[1]));
      const distinct = [...new Set(listed)];
      if (distinct.length >= ports) done(distinct);
    };
    npm.stdout!.on('data', read);
    npm.stderr!.on('data', read);
    npm.once('exit', (code) => fail(new Error(`npm run ${script} ended (${code}) before serving: ${out}`)));
  });
  return { npm, ports: found };
}

describe('npm start, npm run serve and npm run simulator stop when the signal goes to npm', () => {
  const tools: [string, () => string[], Record<string, string>, number][] = [
    ['serve', () => ['--port', '0', '--dir', bundle], {}, 1],
    ['simulator', () => ['--port', '0'], {}, 1],
    ['start', () => [], { SIMULATOR_PORT: '0', TERMINAL_PORT: '0' }, 2],
  ];
  // The signal to npm alone (a service manager, `kill`), or SIGINT to the whole group, as Ctrl-C sends it.
  const signals = [
    { signal: 'SIGTERM', to: 'npm' },
    { signal: 'SIGINT', to: 'npm' },
    { signal: 'SIGINT', to: 'the process group' },
  ] as const;
  const cases = tools.flatMap(([script, args, env, ports]) =>
    signals.map(({ signal, to }) => ({ script, args, env, ports, signal, to })),
  );

  it.each(cases)(
    'npm run $script, $signal to $to: its ports close and every process it started ends',
    async ({ script, args, env, ports, signal, to }) => {
      const running = await startThroughNpm(script, args(), env, ports);
      for (const port of running.ports) expect(await portOpen(port)).toBe(true);
      const exited = new Promise<number | null>((done) => running.npm.once('exit', done));

      if (to === 'npm') running.npm.kill(signal);
      else process.kill(-running.npm.pid!, signal);

      // Limits for a busy machine only: the tools themselves end at most 3 s after the signal.
      await expect.poll(() => groupAlive(running.npm.pid!), { timeout: 20_000, interval: 100 }).toBe(false);
      for (const port of running.ports)
        await expect.poll(() => portOpen(port), { timeout: 20_000, interval: 100 }).toBe(false);
      // 0, or 128 + the signal's number where a library ends the process the conventional way (Vite on
      // SIGTERM, npm when the signal reached it too); 1 would be the deadline for a close that hung.
      expect([0, 128 + constants.signals[signal]]).toContain(await exited);
    },
    90_000,
  );
});
