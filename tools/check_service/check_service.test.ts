/*
 * Drives the command through `checkServiceCommand`, with its two print callbacks collected into
 * strings, and judges each run by its exit code together with the text or the parsed `--json`
 * report. Most tests aim at the shared simulator `h.sim`, which is first given a dialect, a list
 * shape or a fault for one target and can afterwards be asked which requests reached it. The tests
 * on TLS, on web servers and on charsets start servers of their own and close them again. The last
 * test spawns the command as a separate process, so that the entry script and the real exit code
 * are covered too.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLocalHttpServer, type LocalHttpServer, type RequestHandler } from '../../src/test/local_http_server';
import { staticBundleHandler } from '../serve/static_serving';
import { startSimulator, type RunningSimulator } from '../simulator/server';
import { useSimulator } from '../simulator/test_support';
import { checkServiceCommand, EXIT_FAILED, EXIT_INCOMPLETE, EXIT_PASSED, EXIT_USAGE } from './check_service_cli';
import type { ProbeReport } from './probe';

const h = useSimulator({ allowedOrigins: ['http://kiosk.test:4173'] });

interface Run {
  readonly code: number;
  readonly out: string;
  readonly err: string;
}

/**
 * Runs the command in this process with fresh buffers, so two runs in one test don't mix their
 * output. Each printed text gets a newline, which is why tests that want the last line call
 * `trimEnd` before they split.
 */
async function run(...argv: string[]): Promise<Run> {
  let out = '';
  let err = '';
  const code = await checkServiceCommand(
    argv,
    (text) => (out += `${text}\n`),
    (text) => (err += `${text}\n`),
  );
  return { code, out, err };
}

/**
 * Parses the whole standard output as JSON, so it suits only runs that reach the report: a usage
 * error prints nothing there and `JSON.parse` would throw. Tests of usage errors call `run`
 * instead.
 */
async function report(...argv: string[]): Promise<{ code: number; report: ProbeReport }> {
  const { code, out } = await run(...argv, '--json');
  return { code, report: JSON.parse(out) as ProbeReport };
}

/**
 * Gives `undefined` when the report has no such call; the optional chaining at its uses turns that
 * into a failed expectation rather than a TypeError.
 */
const callOf = (r: ProbeReport, operationId: string) => r.calls.find((c) => c.operationId === operationId);

/**
 * One line per call, in the order of the report. A call that was never sent has no URL and shows
 * its operation id instead, as in "skipped GET fetchWallById"; a sent one shows only its path,
 * which keeps the simulator's host and port out of the expectations.
 */
const outcomes = (r: ProbeReport) =>
  r.calls.map((c) => `${c.outcome} ${c.method} ${c.url === null ? c.operationId : new URL(c.url).pathname}`);

// `as const` keeps the pairs as literal types instead of widening them to `string`, so the setters
// in the test receive the exact names.
describe.each([
  ['current', 'array'],
  ['current', 'named'],
  ['legacy', 'items'],
  ['legacy', 'array'],
] as const)('against the simulator in the %s dialect, lists as %s', (dialect, wrapper) => {
  it('passes every call, finding wall, store and scanner as the terminal does, and changes nothing', async () => {
    h.sim.setDialect(dialect);
    h.sim.setListWrapper(wrapper);
    const before = h.sim.state;

    // Two inputs are untidy on purpose: the address carries a path and the serial number has
    // blanks around it. The expected calls show neither, since `/api/terminal` is dropped and "
    // KIOSK-0001 " is asked for as `KIOSK-0001`.
    const { code, report: r } = await report(
      '--service',
      `${h.sim.url}/api/terminal`,
      '--serial',
      ' KIOSK-0001 ',
      '--origin',
      'http://kiosk.test:4173',
    );

    expect(code).toBe(EXIT_PASSED);
    expect(r.passed).toBe(true);
    expect(r.complete).toBe(true);
    // Only the serial number was given, so wall 101, store 12 and scanner 1001 must come from
    // earlier answers. `toEqual` fixes the order as well, because a call can only follow the one
    // that yields its id.
    expect(outcomes(r)).toEqual([
      'ok GET /scannerwallterminals/serial/KIOSK-0001',
      'ok GET /scannerwalls/101',
      'ok GET /stores/12/scanners',
      'ok GET /stores/12/scannerwalls',
      'ok POST /statistics/12',
      'ok GET /scanners/1001/histories',
    ]);
    // Nine checks: the six calls above, then three preflights, written as "OPTIONS" directly
    // followed by the method they ask about. The customer release and the terminal assignment
    // appear only as preflights, because sending them for real would change the store.
    expect(
      r.cors.map((c) => `${c.outcome} ${c.preflight ? 'OPTIONS' : ''}${c.method} ${new URL(c.url).pathname}`),
    ).toEqual([
      'ok GET /scannerwallterminals/serial/KIOSK-0001',
      'ok GET /scannerwalls/101',
      'ok GET /stores/12/scanners',
      'ok GET /stores/12/scannerwalls',
      'ok POST /statistics/12',
      'ok GET /scanners/1001/histories',
      'ok OPTIONSPOST /scannerwalls/101/scanners/customer-release',
      'ok OPTIONSPUT /scannerwalls/101/scannerwallterminals',
      'ok OPTIONSPOST /statistics/12',
    ]);
    // Read only: nothing released, unlocked, assigned or counted.
    expect(h.sim.state).toEqual(before);
    // The equal state alone would miss a change that was made and undone, so the methods of the
    // received requests are checked too. The one POST permitted is the statistics query.
    expect(h.sim.requests().map((q) => q.method)).not.toContain('PUT');
    expect(
      h.sim
        .requests()
        .filter((q) => q.method === 'POST')
        .map((q) => q.path),
    ).toEqual(['/statistics/12']);
  });
});

describe('a service that breaks the document', () => {
  it('fails the call with the JSON path of the one broken field, in the text and in --json', async () => {
    // Starts from the simulator's own answer and spoils a single field of the element at index 3.
    // Everything else still fits the document, so any further problem in the report would be a
    // false one.
    const answer = (await (await fetch(`${h.sim.url}/stores/12/scanners`)).json()) as Record<string, unknown>[];
    h.sim.setFault('store-scanners', {
      status: 200,
      body: answer.map((s, i) => (i === 3 ? { ...s, batteryPercent: 'full' } : s)),
    });

    const { code, report: r } = await report('--service', h.sim.url, '--store', '12');
    expect(code).toBe(EXIT_FAILED);
    expect(r.passed).toBe(false);
    const scanners = r.calls.find((c) => c.operationId === 'getScanners');
    expect(scanners).toMatchObject({ outcome: 'failed', status: 200 });
    // The list must hold exactly this entry. A wrong element also makes the list around it fail
    // its schema, and `contractProblems` drops such consequences in favour of the deepest place.
    expect(scanners?.problems).toEqual([
      { path: '$[3].batteryPercent', message: expect.stringContaining('is the text "full"') as unknown },
    ]);
    // A broken answer to one call must not drag the others down.
    expect(r.calls.filter((c) => c.outcome === 'failed')).toHaveLength(1);

    // The fault is still set, so this second run meets the same answer and shows how the text
    // report words it.
    const text = await run('--service', h.sim.url, '--store', '12');
    expect(text.code).toBe(EXIT_FAILED);
    expect(text.out).toContain("FAILED   the store's scanners: GET");
    expect(text.out).toContain('$[3].batteryPercent is the text "full"');
  });

  // The last column is the path under which the problem is filed: `$` for a body that misses the
  // document or is no JSON, `status` for a failure status, and `connection` when no answer arrived
  // at all.
  it.each([
    [
      'a missing required member',
      'terminal-by-serial',
      { status: 200, body: { serialNo: 'KIOSK-0001' } },
      'fetchTerminalBySerialNo',
      'path',
      '$',
    ],
    ['a failure status', 'statistics', { status: 503, text: 'maintenance' }, 'getCounts', 'path', 'status'],
    ['an answer that is no JSON', 'wall', { malformed: 'invalid-json' }, 'fetchWallById', 'path', '$'],
    ['a connection dropped without an answer', 'store-walls', { drop: true }, 'getScannerWalls', 'path', 'connection'],
  ] as const)('reports %s', async (_what, target, fault, operationId, _key, path) => {
    h.sim.setFault(target, fault);
    // Serial number, store and wall are all given, so no faulted call has to wait for an id from
    // another call's answer.
    const { code, report: r } = await report(
      '--service',
      h.sim.url,
      '--serial',
      'KIOSK-0001',
      '--store',
      '12',
      '--wall',
      '101',
    );
    expect(code).toBe(EXIT_FAILED);
    const call = r.calls.find((c) => c.operationId === operationId);
    expect(call?.outcome).toBe('failed');
    // Asks only that the path is among the problems, since one bad answer may be reported from
    // several sides.
    expect(call?.problems.map((p) => p.path)).toContain(path);
  });

  it('fails a terminal the service does not know, and skips what it would have named without advising --serial', async () => {
    const { code, report: r } = await report('--service', h.sim.url, '--serial', 'NOBODY');
    expect(code).toBe(EXIT_FAILED);
    // With nothing but an unknown serial number there is no id for the other five calls. They are
    // skipped, not failed, yet the run still ends with `EXIT_FAILED`, because a failed call
    // outweighs skipped ones.
    expect(outcomes(r)).toEqual([
      'failed GET /scannerwallterminals/serial/NOBODY',
      'skipped GET fetchWallById',
      'skipped GET getScanners',
      'skipped GET getScannerWalls',
      'skipped POST getCounts',
      'skipped GET getScannerHistory',
    ]);
    expect(r.calls[0]?.problems[0]?.message).toContain('knows no terminal with the serial number NOBODY');
    expect(callOf(r, 'fetchWallById')?.note).toBe('the service knows no terminal NOBODY; give --wall');
    // The serial number was already given, so advice to give `--serial` would lead nowhere. The
    // notes of all calls are joined to make sure that none of them says it.
    expect(r.calls.map((c) => c.note ?? '').join('\n')).not.toContain('--serial');
    expect(r.toCover).toEqual(['--wall ID', '--store ID', '--scanner ID']);
  });

  it('ends the run of an unpaired terminal with the counts, what is missing and the walls that would cover it', async () => {
    // The record of KIOSK-0003 names no wall. `--store 12` supplies what the other calls need, so
    // five pass and only the wall call is skipped, which gives exit code 3 instead of 0.
    const text = await run('--service', h.sim.url, '--serial', 'KIOSK-0003', '--store', '12');
    expect(text.code).toBe(EXIT_INCOMPLETE);
    expect(text.out).toContain(
      "SKIPPED  the wall: fetchWallById\n           (the service's record of terminal KIOSK-0003 names no wall: it is not paired yet; give --wall, the wall it is to serve)",
    );
    // The output ends in a newline, so without `trimEnd` the last element of the split would be an
    // empty string.
    expect(text.out.trimEnd().split('\n').at(-1)).toBe(
      '5 passed, 1 skipped: the calls that ran passed, the skipped ones are not checked. To run the skipped calls, give --wall ID (store 12 has the walls 101, 102, 103).',
    );
    expect(text.out).not.toContain('Every call passed');

    // Without `--store` the missing wall also costs the store, and with it the scanners, the
    // walls, the counts and the history: one call passes and five are skipped. `passed` stays true
    // because nothing failed; `complete` is what turns false.
    const alone = await report('--service', h.sim.url, '--serial', 'KIOSK-0003');
    expect(alone.code).toBe(EXIT_INCOMPLETE);
    expect(alone.report).toMatchObject({ passed: true, complete: false });
    expect(outcomes(alone.report)).toEqual([
      'ok GET /scannerwallterminals/serial/KIOSK-0003',
      'skipped GET fetchWallById',
      'skipped GET getScanners',
      'skipped GET getScannerWalls',
      'skipped POST getCounts',
      'skipped GET getScannerHistory',
    ]);
    expect(callOf(alone.report, 'getScanners')?.note).toBe(
      'the record of terminal KIOSK-0003 names no wall, so no store; give --store',
    );
  });

  it('reports the CORS refusal of a page the service does not allow', async () => {
    const { code, report: r } = await report(
      '--service',
      h.sim.url,
      '--wall',
      '101',
      '--origin',
      'http://other.test:4173',
    );
    expect(code).toBe(EXIT_FAILED);
    // The calls themselves succeed, since the CORS headers bind a browser and not this command.
    // The refusal shows only in `r.cors`, but it is enough to fail the run.
    expect(r.calls.every((c) => c.outcome !== 'failed')).toBe(true);
    expect(r.cors.map((c) => c.outcome)).toEqual(['failed', 'failed', 'failed']);
    expect(r.cors[0]?.problems).toEqual([
      'the answer has no Access-Control-Allow-Origin, so the browser hides it from http://other.test:4173',
    ]);
  });

  it('leaves the counters out with --no-statistics, and counts the run complete', async () => {
    const { code, report: r } = await report('--service', h.sim.url, '--serial', 'KIOSK-0001', '--no-statistics');
    expect(code).toBe(EXIT_PASSED);
    // "left out" is a different outcome from "skipped": the user asked for it, so it does not make
    // the run incomplete, and the exit code stays `EXIT_PASSED`.
    expect(callOf(r, 'getCounts')).toMatchObject({ outcome: 'left out', note: 'left out (--no-statistics)' });
    // Looked at before the second run below, whose requests would otherwise be counted as well.
    // Five GETs and no POST mean that the statistics call was really not sent.
    expect(h.sim.requests().map((q) => q.method)).toEqual(['GET', 'GET', 'GET', 'GET', 'GET']);
    const text = await run('--service', h.sim.url, '--serial', 'KIOSK-0001', '--no-statistics');
    expect(text.out.trimEnd().split('\n').at(-1)).toBe('5 passed, 1 left out: every call that was asked passed.');
  });
});

describe('connections', () => {
  let secure: RunningSimulator;
  let dir: string;
  beforeAll(async () => {
    // One HTTPS simulator serves all tests of this block and is reset after each of them. Port 0
    // lets the system pick a free port.
    secure = await startSimulator({ port: 0, https: true });
    dir = mkdtempSync(join(tmpdir(), 'check-service-'));
  });
  afterAll(async () => {
    await secure.close();
    rmSync(dir, { recursive: true, force: true });
  });
  afterEach(() => secure.reset());

  it('trusts the authority given with --cacert', async () => {
    const ca = join(dir, 'ca.pem');
    // If the simulator had no certificate to give, the file would be empty and the command would
    // refuse it as holding no PEM certificate, so the test could not pass by accident.
    writeFileSync(ca, secure.caCertificatePem ?? '');
    const { code, report: r } = await report('--service', secure.url, '--serial', 'KIOSK-0001', '--cacert', ca);
    expect(code).toBe(EXIT_PASSED);
    expect(r.calls.map((c) => c.outcome)).toEqual(['ok', 'ok', 'ok', 'ok', 'ok', 'ok']);
  });

  it('says in plain words that a certificate is not trusted', async () => {
    // The same server as in the test before, now without `--cacert`: the authority is unknown to
    // Node and the handshake fails before any answer.
    const { code, report: r } = await report('--service', secure.url, '--wall', '101');
    expect(code).toBe(EXIT_FAILED);
    expect(callOf(r, 'fetchWallById')?.problems[0]).toEqual({
      path: 'connection',
      // Mostly UNABLE_TO_VERIFY_LEAF_SIGNATURE; on a busy machine OpenSSL has also said CERT_SIGNATURE_FAILURE.
      message: expect.stringMatching(/^TLS: the .*certificate.*--cacert FILE/) as unknown,
    });
  });

  it('says that an https address points at plain HTTP, and that nothing listens on a port', async () => {
    // Changes only the scheme, so the TLS handshake goes to the port on which the simulator speaks
    // plain HTTP.
    const plain = await report('--service', h.sim.url.replace('http:', 'https:'), '--wall', '101');
    expect(callOf(plain.report, 'fetchWallById')?.problems[0]?.message).toMatch(/does not speak HTTPS/);

    // Finds a port on which nothing listens: the system assigns one, its number is read while the
    // server is open, and the server is closed again. The close has to be awaited, or the
    // connection might still be accepted.
    const closed = net.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as net.AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const refused = await report('--service', `http://127.0.0.1:${port}`, '--wall', '101');
    expect(refused.code).toBe(EXIT_FAILED);
    expect(callOf(refused.report, 'fetchWallById')?.problems[0]?.message).toBe(
      `nothing accepts connections at 127.0.0.1:${port} (connection refused)`,
    );
  });
});

describe('the command line', () => {
  it.each([
    [['--store', '12'], '--service URL is required'],
    [['--service', 'ftp://host', '--store', '12'], '--service must be an http or https address'],
    [['--service', 'http://127.0.0.1:1'], 'give at least one of --store, --wall and --serial'],
    [['--service', 'http://127.0.0.1:1', '--store', '12a'], '--store must be a decimal id'],
    [
      ['--service', 'http://127.0.0.1:1', '--wall', '1', '--origin', 'http://kiosk.test/page'],
      '--origin must be an origin',
    ],
    [
      ['--service', 'http://127.0.0.1:1', '--wall', '1', '--cacert', '/nonexistent/ca.pem'],
      '--cacert /nonexistent/ca.pem cannot be read',
    ],
    [['--service', 'http://127.0.0.1:1', '--wall', '1', '--bogus'], "Unknown option '--bogus'"],
  ])('refuses %j before any request', async (argv, message) => {
    const { code, out, err } = await run(...argv);
    expect(code).toBe(EXIT_USAGE);
    // Nothing may reach standard output, so that a script reading the report from there never
    // receives an error text in its place.
    expect(out).toBe('');
    expect(err).toContain(message);
    expect(err).toContain('usage: npm run check-service');
  });
});

describe('an address that is a web server, not the service', () => {
  let dir: string;
  // Servers are collected here and closed in `afterEach`, which also runs when an expectation has
  // thrown midway through a test.
  let servers: LocalHttpServer[] = [];
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'check-service-web-'));
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html>\n<html>\n<head>\n<title>Pickup terminal</title>\n</head>\n<body>\n<div id="root"></div>\n</body>\n</html>\n',
    );
  });
  afterEach(async () => {
    await Promise.all(servers.map((s) => s.close()));
    servers = [];
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The title shares its line with the `head` tag, and the body holds further text such as
  // "nginx". An excerpt that took more than the title would therefore show up in the expectations
  // below.
  const NOT_FOUND_PAGE =
    '<html>\r\n<head><title>404 Not Found</title></head>\r\n<body>\r\n<center><h1>404 Not Found</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n';

  // The handlers are wrapped in functions because this table is built while the tests are
  // collected, before `beforeAll` has set `dir`. Calling `handler()` inside the test reads the
  // finished directory.
  it.each([
    [
      'the terminal’s own web server, which gives its start page for every path',
      () => staticBundleHandler(dir),
      '200 OK',
      'Pickup terminal',
    ],
    [
      'a web server’s 404 page',
      (): RequestHandler => (_req, res) => {
        res.writeHead(404, { 'Content-Type': 'text/html' });
        res.end(NOT_FOUND_PAGE);
      },
      '404 Not Found',
      '404 Not Found',
    ],
  ])('says so of %s, with one line of its page', async (_what, handler, status, title) => {
    const server = await startLocalHttpServer(handler());
    servers.push(server);
    const { code, out } = await run('--service', server.url, '--serial', 'KIOSK-0001', '--store', '12');

    expect(code).toBe(EXIT_FAILED);
    // Both statuses, 200 and 404, are below 500, so both get the wording about a web server; from
    // 500 on, the message speaks of a proxy's error page instead.
    expect(out).toContain(
      `FAILED   the terminal by serial number: GET ${server.url}/scannerwallterminals/serial/KIOSK-0001 -> ${status}\n` +
        `           answer is ${status} with a web page ("${title}"): this is a web server, not the self-scanning service.`,
    );
    // A 404 from the service itself means that the terminal is unknown, but a 404 with a web page
    // says nothing about terminals. `answerProblems` therefore looks for a page before it
    // considers the status.
    expect(out).not.toContain('knows no terminal');
    expect(out).toContain('(the terminal cannot read the record of terminal KIOSK-0001 (above); give --wall)');
    // Nothing of a page but its title: no markup, no line of its body.
    expect(out).not.toMatch(/<|nginx|id="root"/);
    // Serial number and store give ids for at least four calls: the terminal, the store's
    // scanners, its walls and the counts. Each of them meets the same page and must fail.
    const failed = out.split('\n').filter((line) => line.startsWith('FAILED'));
    expect(failed.length).toBeGreaterThanOrEqual(4);
    const problemLines = out.split('\n').filter((line) => line.startsWith('           answer '));
    expect(problemLines.length).toBeGreaterThanOrEqual(3);
  });
});

describe('answers the terminal refuses beyond the document', () => {
  it('fails a terminal record with an id of 2^60, and does not claim in the next line that it names no wall', async () => {
    const record = (await (await fetch(`${h.sim.url}/scannerwallterminals/serial/KIOSK-0001`)).json()) as object;
    // 2^60 is an integer, but far above the 2^53 up to which JavaScript holds integers exactly. It
    // is 1152921504606846976, and a JavaScript number prints it as 1152921504606847000, the figure
    // expected in the message below.
    h.sim.setFault('terminal-by-serial', { status: 200, body: { ...record, id: 2 ** 60 } });

    const { code, out } = await run('--service', h.sim.url, '--serial', 'KIOSK-0001');
    expect(code).toBe(EXIT_FAILED);
    expect(out).toContain(
      'terminal refuses this answer and shows "FormatException: TerminalLookup id out of range: 1152921504606847000"',
    );
    expect(out).toContain('(the terminal cannot read the record of terminal KIOSK-0001 (above); give --wall)');
    // The record was refused, not read as unpaired, so the skipped wall call must give that as its
    // reason and not the one used for KIOSK-0003.
    expect(out).not.toContain('names no wall');
  });

  it('passes a list in ISO-8859-1 that says so, as the terminal reads it', async () => {
    const scanners = (await (await fetch(`${h.sim.url}/stores/12/scanners`)).json()) as Record<string, unknown>[];
    // The "ü" is what matters: in ISO-8859-1 it is the single byte FC, which is not valid UTF-8.
    // Reading the body without regard to its charset would spoil the text.
    const latin1 = JSON.stringify(scanners.map((s, i) => (i === 0 ? { ...s, operatingMode: 'Süd' } : s)));
    // A relay in front of the simulator: it answers the scanner list itself, in the other charset,
    // and passes every other request on.
    const relay = await startLocalHttpServer((req, res) => {
      if (req.url === '/stores/12/scanners') {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=iso-8859-1' });
        res.end(Buffer.from(latin1, 'latin1'));
        return;
      }
      // Only the method and an `accept` header are forwarded, not the request's body or its other
      // headers. Status, content type and the bytes of the answer come back unchanged.
      void fetch(`${h.sim.url}${req.url ?? '/'}`, { method: req.method, headers: { accept: 'application/json' } }).then(
        async (answer) => {
          res.writeHead(answer.status, { 'Content-Type': answer.headers.get('content-type') ?? 'application/json' });
          res.end(Buffer.from(await answer.arrayBuffer()));
        },
      );
    });
    try {
      const { code, report: r } = await report('--service', relay.url, '--serial', 'KIOSK-0001');
      expect(callOf(r, 'getScanners')).toMatchObject({ outcome: 'ok', problems: [] });
      expect(code).toBe(EXIT_PASSED);
    } finally {
      // In `finally`, so that a failed expectation does not leave the relay's port open.
      await relay.close();
    }
  });
});

describe('npm run check-service', () => {
  it('runs in plain Node (without the terminal’s build) and exits with the code of its report', async () => {
    // `--import tsx` lets Node load the TypeScript entry script directly. The script's path is
    // relative, so the working directory is set to the project's root, two levels above this
    // folder.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'tools/check_service/main.ts', '--service', h.sim.url, '--serial', 'KIOSK-0003'],
      { cwd: fileURLToPath(new URL('../..', import.meta.url)), stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    // Waits for `close` and not for `exit`: `close` comes once the output streams have ended too,
    // so `out` and `err` are complete when they are checked.
    const [code] = (await once(child, 'close')) as [number];
    // Checked first, so that a child that failed to start shows its own error text in the test's
    // message instead of a bare wrong exit code.
    expect(err).toBe('');
    expect(code).toBe(EXIT_INCOMPLETE);
    expect(out).toContain('1 passed, 5 skipped');
  });
});
