/*
 * Runs the serve command as a real child process and checks what its caller sees: the printed
 * address, the HTTP answers, the output streams and the exit code. The tests share one small
 * bundle folder, made before the first and removed after the last. Each child is started through
 * serveProcess, which records it so that it is stopped after its test, even a failed one. Tests
 * that send requests first wait in servingAt for the printed address; tests of refused arguments
 * wait for the process to exit instead.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sampleReport } from './fleet/testing/fleet_report_fixture';

const ROOT = resolve(import.meta.dirname, '../..');
const running: ChildProcess[] = [];
let bundle: string;

/**
 * Entries of env are laid over the environment of the test run, so a test can add or replace one
 * variable while the child still inherits the rest.
 */
function serveProcess(args: readonly string[], env: Readonly<Record<string, string>> = {}): ChildProcess {
  // Starting Node directly, with no npm or shell in between, makes the signals sent and the exit
  // codes read those of the server process itself. The script path is relative and depends on cwd
  // being ROOT.
  const child = spawn(process.execPath, ['--import', 'tsx', 'tools/serve/main.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  return child;
}

beforeAll(() => {
  bundle = mkdtempSync(join(tmpdir(), 'serve-cli-'));
  writeFileSync(join(bundle, 'index.html'), '<!doctype html><title>terminal</title>');
});
afterEach(() => {
  // splice(0) empties the list as it hands the children out, so none is signalled again after a
  // later test. Killing a child that has already exited does no harm.
  for (const child of running.splice(0)) child.kill('SIGTERM');
});
afterAll(() => rmSync(bundle, { recursive: true, force: true }));

/** The address the server prints once it listens. */
function servingAt(child: ChildProcess): Promise<string> {
  // A promise settles once: after the address is found, later output and the exit of the child
  // change nothing.
  return new Promise<string>((done, fail) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Searching the collected text finds an address split over two chunks. The closing slash is
      // part of the pattern, so a port cut short, such as 51 of 5123, is not taken for the whole
      // one.
      const found = / on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (found) done(found[1]!);
    });
    // Without this, a server that stops at startup would leave the test waiting for its timeout,
    // with no hint of the cause.
    child.once('exit', (code) => fail(new Error(`ended (${code}) before serving: ${out}`)));
  });
}

describe('npm run serve', () => {
  it('serves the given folder on the port it prints, the page revalidated', async () => {
    // Port 0 lets the system pick a free port, so the number is known only from the output.
    const url = await servingAt(serveProcess(['--port', '0', '--dir', bundle]));
    const response = await fetch(new URL('/admin', url));
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-cache');
    await expect(response.text()).resolves.toContain('<title>terminal</title>');
  });

  it('answers a backwards Range with 416 and goes on serving the next request', async () => {
    const child = serveProcess(['--port', '0', '--dir', bundle]);
    const url = await servingAt(child);
    // Both positions lie inside the 38-byte page; only their order is wrong.
    const refused = await fetch(new URL('/index.html', url), { headers: { Range: 'bytes=10-5' } });
    expect(refused.status).toBe(416);
    const next = await fetch(new URL('/index.html', url));
    expect(next.status).toBe(200);
    await expect(next.text()).resolves.toContain('<title>terminal</title>');
    // exitCode stays null until the process exits, so this shows that the same process answered
    // both requests.
    expect(child.exitCode).toBeNull();
  });

  it("prints the page's policy as it sends it, for another web server's configuration", async () => {
    const folder = mkdtempSync(join(tmpdir(), 'serve-cli-csp-'));
    try {
      const policy = "default-src 'self'; connect-src 'self' https://selfscan.store.example";
      writeFileSync(join(folder, 'index.html'), `<meta http-equiv="Content-Security-Policy" content="${policy}">`);
      const child = serveProcess(['--print-csp', '--dir', folder]);
      let stdout = '';
      child.stdout!.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
      expect(await new Promise((done) => child.once('exit', done))).toBe(0);
      // The page's meta element names no frame-ancestors, as browsers ignore it there; the command
      // adds it for use in a header.
      expect(stdout).toBe(`${policy}; frame-ancestors 'none'\n`);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it.each([
    [['--dir', '/nonexistent-bundle'], /No built terminal in \/nonexistent-bundle/],
    [['--port', 'eighty'], /--port must be a number/],
    [['--verbose'], /Unknown option/],
  ])('refuses %j with a clear message', async (args, message) => {
    const child = serveProcess(args);
    let stderr = '';
    child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // The code is null when a signal ended the process, so expecting 2 also rules out a killed
    // child.
    const code = await new Promise<number | null>((done) => child.once('exit', done));
    expect(code).toBe(2);
    expect(stderr).toMatch(message);
  });

  // The minimum length holds for the option and for the environment variable alike.
  it.each([
    [['--fleet-token', 'short'], {}],
    [[], { PICKUP_FLEET_TOKEN: 'short' }],
  ])('refuses a fleet token under 16 characters (%j %j)', async (args, env) => {
    const child = serveProcess(['--dir', bundle, ...args], env);
    let stderr = '';
    child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    expect(await new Promise((done) => child.once('exit', done))).toBe(2);
    expect(stderr).toMatch(/needs 16 characters or more/);
  });

  it('guards /metrics and /fleet with the token from the environment, and never prints it', async () => {
    const token = 'token-from-the-environment-42';
    const child = serveProcess(['--port', '0', '--dir', bundle], { PICKUP_FLEET_TOKEN: token });
    // This listener is added before servingAt adds its own; both receive every chunk, so the
    // startup text is complete for the token check below.
    let stdout = '';
    child.stdout!.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    const url = await servingAt(child);
    expect((await fetch(new URL('/metrics', url))).status).toBe(401);
    const allowed = await fetch(new URL('/metrics', url), { headers: { Authorization: `Bearer ${token}` } });
    expect(allowed.status).toBe(200);
    await expect(allowed.text()).resolves.toContain('pickup_fleet_terminals 0');
    expect(stdout).toContain('/metrics and /fleet with the token');
    expect(stdout).not.toContain(token);
  });

  it('keeps the fleet in --state-dir across a stop and a start', async () => {
    const state = mkdtempSync(join(tmpdir(), 'serve-cli-state-'));
    try {
      const first = serveProcess(['--port', '0', '--dir', bundle, '--state-dir', state]);
      const url = await servingAt(first);
      const taken = await fetch(new URL('/fleet/report', url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(sampleReport({ serial: 'KEPT-0001' })),
      });
      expect(taken.status).toBe(204);
      first.kill('SIGTERM');
      // Exit code 0 shows that SIGTERM was handled, since a process ended by the signal itself
      // reports null. Waiting here also keeps two servers from using the state folder at once.
      expect(await new Promise((done) => first.once('exit', done))).toBe(0);

      const again = await servingAt(serveProcess(['--port', '0', '--dir', bundle, '--state-dir', state]));
      // The second process was sent no report, so the serial can only come from the state folder.
      await expect((await fetch(new URL('/metrics', again))).text()).resolves.toContain('serial="KEPT-0001"');
    } finally {
      rmSync(state, { recursive: true, force: true });
    }
  });
});
