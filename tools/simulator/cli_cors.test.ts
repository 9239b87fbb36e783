/*
 * Runs the simulator's command line as a child process and checks what its host and CORS options
 * do to real requests. startCli waits for the address the process prints and hands it to the
 * request helpers; exitOf is for arguments that must end the process instead. Both go through
 * simulatorProcess, which records each child so that afterEach can stop it, even when a test fails
 * halfway.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
const running: ChildProcess[] = [];

function simulatorProcess(args: readonly string[]): ChildProcess {
  // Node runs main.ts itself, with no npm or shell in between, so the signal in afterEach reaches
  // the simulator. Port 0 keeps tests from competing for a fixed port.
  const child = spawn(process.execPath, ['--import', 'tsx', 'tools/simulator/main.ts', '--port', '0', ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  return child;
}

/** Starts `npm run simulator` with `args` and gives its address once it listens. */
function startCli(args: readonly string[]): Promise<string> {
  const child = simulatorProcess(args);
  return new Promise((done, fail) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output can arrive in pieces, so the search runs over everything received so far.
      out += chunk.toString();
      const found = /listening on (http:\/\/\S+)/.exec(out);
      if (found) done(found[1]!);
    });
    // Turns a failed start into an error with its output. An exit after the address was found
    // changes nothing, as the promise is already settled.
    child.once('exit', (code) => fail(new Error(`the simulator ended (${code}) before listening: ${out}`)));
  });
}

function exitOf(args: readonly string[]): Promise<{ code: number | null; stderr: string }> {
  const child = simulatorProcess(args);
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((done) => child.once('exit', (code) => done({ code, stderr })));
}

const preflight = (base: string, origin: string) =>
  fetch(`${base}/scannerwalls/101/scanners/customer-release`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type,x-request-id',
    },
  });

afterEach(() => {
  // splice(0) empties the list while handing it over, so no child is signalled again after a later
  // test.
  for (const child of running.splice(0)) child.kill('SIGTERM');
});

/** A GET of one wall with this Host header (fetch sets its own). */
function wallAt(base: string, host: string): Promise<number> {
  return new Promise((done, fail) => {
    const req = request(`${base}/scannerwalls/101`, { headers: { Host: host }, setHost: false }, (res) => {
      // Only the status matters, but the body has to be drained to free the connection.
      res.resume();
      done(res.statusCode ?? 0);
    });
    req.on('error', fail);
    req.end();
  });
}

describe('npm run simulator and host names', () => {
  it('answers the loopback names and each --allow-host name, and no other', async () => {
    const base = await startCli(['--allow-host', 'kiosk-server', '--allow-host', 'kiosk.test']);
    // The port in kiosk.test:8080 does not count; the name alone is compared.
    for (const host of ['127.0.0.1', 'localhost', 'kiosk-server', 'kiosk.test:8080'])
      expect(await wallAt(base, host), host).toBe(200);
    expect(await wallAt(base, 'attacker.example')).toBe(403);
  });
});

describe('npm run simulator and CORS', () => {
  it('--no-cors answers no page of another origin, not even one on this machine', async () => {
    const base = await startCli(['--no-cors']);
    const refused = await preflight(base, 'http://127.0.0.1:4173');
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
    const plain = await fetch(`${base}/stores/12/scanners`, { headers: { Origin: 'http://127.0.0.1:4173' } });
    // Without CORS the request is still answered; it is the absent header that makes a browser
    // withhold the answer from the page.
    expect(plain.status).toBe(200);
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('--allow-origin lets exactly the named store host in', async () => {
    const base = await startCli(['--allow-origin', 'http://kiosk.test:4173']);
    const allowed = await preflight(base, 'http://kiosk.test:4173');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://kiosk.test:4173');
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-request-id');
    // Naming one origin does not let the loopback origin in beside it.
    const other = await preflight(base, 'http://127.0.0.1:4173');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  // An Origin header carries a scheme and no path, so a value without the one or with a closing
  // slash could never match. Hosts are the reverse: a bare name, without scheme or port.
  it.each([
    [['--allow-origin', 'kiosk.test:4173'], /--allow-origin takes an origin/],
    [['--allow-origin', 'http://kiosk.test:4173/'], /--allow-origin takes an origin/],
    [['--no-cors', '--allow-origin', 'http://kiosk.test:4173'], /exclude each other/],
    [['--allow-host', 'http://kiosk.test'], /--allow-host takes a host name/],
    [['--allow-host', 'kiosk.test:4173'], /--allow-host takes a host name/],
    [['--ca-dir', '/tmp/ca'], /--ca-dir needs --https/],
  ])('refuses %j with a clear message', async (args, message) => {
    const { code, stderr } = await exitOf(args);
    expect(code).toBe(2);
    expect(stderr).toMatch(message);
  });
});
