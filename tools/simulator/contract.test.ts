/*
 * Sends a fixed script of terminal calls over HTTP to a running simulator and has the service
 * contract judge each answer. A call goes through `answerOf`, which fetches it and returns the
 * contract's verdict beside the status, so a test can compare problems and outcomes separately.
 * The script runs once per pairing of dialect and list wrapping. A second group plants faults in
 * the simulator to prove that the check does report broken answers. The last group reads the
 * service document itself and compares its OPTIONS entries with what the simulator consents to.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { SERVICE_API_PATH, ServiceContract } from '../check_service/service_contract';
import type { Dialect, ListWrapper } from './model';
import { JSON_UTF8, useSimulator } from './test_support';

// Every answer the simulator gives to the terminal's calls is one the service document allows, in
// both dialects and with every list wrapping: the simulator stands in for a service that keeps to it.

const contract = ServiceContract.load();
/**
 * The six dialect and wrapping runs expect the same outcomes from calls that use up scanners, so
 * each run needs the store in its starting state.
 */
const h = useSimulator();

/**
 * `operationId` tells the contract which operation to judge the answer by; it is not derived from
 * method and path, so the three must be kept in agreement by hand.
 */
interface Call {
  readonly operationId: string;
  readonly method: string;
  readonly path: string;
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

const ACCEPT = { Accept: 'application/json' };

/**
 * `customerNo` is `unknown` so that text, number and null all reach the body in their own JSON
 * type. The request id is drawn once, when `CALLS` is built, so all six runs send the same ids. A
 * simulator that kept its memory of ids between runs would replay old answers instead of
 * releasing.
 */
const release = (wallId: number, customerNo: unknown): Call => ({
  operationId: 'customerRelease',
  method: 'POST',
  path: `/scannerwalls/${wallId}/scanners/customer-release`,
  headers: { 'Content-Type': JSON_UTF8, 'X-Request-ID': randomUUID() },
  body: JSON.stringify({ customerNo }),
});

/** The terminal's calls, reads first, then the ones that change the store, then refusals. */
const CALLS: readonly Call[] = [
  { operationId: 'fetchWallById', method: 'GET', path: '/scannerwalls/101', headers: ACCEPT },
  { operationId: 'fetchWallById', method: 'GET', path: '/scannerwalls/103', headers: ACCEPT },
  {
    operationId: 'fetchTerminalBySerialNo',
    method: 'GET',
    path: '/scannerwallterminals/serial/KIOSK-0001',
    headers: ACCEPT,
  },
  {
    operationId: 'fetchTerminalBySerialNo',
    method: 'GET',
    path: '/scannerwallterminals/serial/KIOSK-0003',
    headers: ACCEPT,
  },
  {
    operationId: 'fetchTerminalBySerialNo',
    method: 'GET',
    path: '/scannerwallterminals/serial/NOBODY',
    headers: ACCEPT,
  },
  { operationId: 'getScanners', method: 'GET', path: '/stores/12/scanners', headers: ACCEPT },
  { operationId: 'getScannerWalls', method: 'GET', path: '/stores/12/scannerwalls', headers: ACCEPT },
  { operationId: 'getScannerHistory', method: 'GET', path: '/scanners/1001/histories', headers: ACCEPT },
  {
    operationId: 'getCounts',
    method: 'POST',
    path: '/statistics/12',
    headers: { ...ACCEPT, 'Content-Type': 'application/json' },
  },
  release(101, '4711000001'),
  release(101, 4711000002),
  release(101, null),
  release(101, '4711000099'),
  release(103, '9002490100070'),
  { operationId: 'getScannerHistory', method: 'GET', path: '/scanners/1001/histories', headers: ACCEPT },
  { operationId: 'unlockScanner', method: 'POST', path: '/scanners/1002/unlock', headers: ACCEPT },
  { operationId: 'unlockScanner', method: 'POST', path: '/scanners/1008/unlock', headers: ACCEPT },
  {
    operationId: 'adminReleaseWall',
    method: 'POST',
    path: '/scannerwalls/102/scanners/admin-release',
    headers: ACCEPT,
  },
  {
    operationId: 'updateScannerWallTerminal',
    method: 'PUT',
    path: '/scannerwalls/103/scannerwallterminals',
    headers: { 'Content-Type': JSON_UTF8 },
    body: JSON.stringify({ serialNo: 'KIOSK-0003' }),
  },
  { operationId: 'getScanners', method: 'GET', path: '/stores/12/scanners', headers: ACCEPT },
  { operationId: 'getScannerWalls', method: 'GET', path: '/stores/12/scannerwalls', headers: ACCEPT },
  { operationId: 'getScanners', method: 'GET', path: '/stores/99/scanners', headers: ACCEPT },
];

/**
 * `responseKey` is the entry of the document that the status was matched to, which may be the
 * status itself, a range or the fallback: 200 from the counters matches `2XX`, and 409 from an
 * unlock matches `default`.
 */
interface Checked {
  readonly call: string;
  readonly status: number;
  readonly responseKey: string;
  readonly problems: readonly unknown[];
}

/**
 * The body is passed on as raw bytes, because decoding it here would hide an answer that is not
 * valid UTF-8 from the contract.
 */
async function answerOf(call: Call): Promise<Checked> {
  const res = await fetch(`${h.sim.url}${call.path}`, { method: call.method, headers: call.headers, body: call.body });
  const body = new Uint8Array(await res.arrayBuffer());
  const check = contract.checkAnswer(call.operationId, {
    status: res.status,
    contentType: res.headers.get('content-type') ?? undefined,
    body,
  });
  return { call: `${call.method} ${call.path}`, status: res.status, ...check };
}

// Changing the script means changing the expected outcomes below as well, and they hold for all
// six pairings.
describe.each<[Dialect, ListWrapper]>([
  ['current', 'array'],
  ['current', 'items'],
  ['current', 'named'],
  ['legacy', 'array'],
  ['legacy', 'items'],
  ['legacy', 'named'],
])('in the %s dialect with the lists as %s', (dialect, wrapper) => {
  it('answers every call of the terminal as the document allows', async () => {
    h.sim.setDialect(dialect);
    h.sim.setListWrapper(wrapper);
    const checked: Checked[] = [];
    // One call at a time, since later outcomes depend on earlier ones: the releases on wall 101
    // take scanners away, and the second history and list reads must show the changed store.
    for (const call of CALLS) checked.push(await answerOf(call));

    // Checked before the outcomes, so that a broken answer fails with its problems listed and not
    // merely with a differing status.
    expect(checked.filter((c) => c.problems.length > 0)).toEqual([]);
    // The calls and their outcomes are the ones meant: successes, refusals and failures all occur.
    expect(checked.map((c) => `${c.call} ${c.status} ${c.responseKey}`)).toEqual([
      'GET /scannerwalls/101 200 200',
      'GET /scannerwalls/103 200 200',
      'GET /scannerwallterminals/serial/KIOSK-0001 200 200',
      'GET /scannerwallterminals/serial/KIOSK-0003 200 200',
      'GET /scannerwallterminals/serial/NOBODY 404 404',
      'GET /stores/12/scanners 200 200',
      'GET /stores/12/scannerwalls 200 200',
      'GET /scanners/1001/histories 200 200',
      'POST /statistics/12 200 2XX',
      'POST /scannerwalls/101/scanners/customer-release 200 200',
      'POST /scannerwalls/101/scanners/customer-release 200 200',
      'POST /scannerwalls/101/scanners/customer-release 200 200',
      'POST /scannerwalls/101/scanners/customer-release 400 400',
      'POST /scannerwalls/103/scanners/customer-release 400 400',
      'GET /scanners/1001/histories 200 200',
      'POST /scanners/1002/unlock 204 204',
      'POST /scanners/1008/unlock 409 default',
      'POST /scannerwalls/102/scanners/admin-release 200 200',
      'PUT /scannerwalls/103/scannerwallterminals 204 204',
      'GET /stores/12/scanners 200 200',
      'GET /stores/12/scannerwalls 200 200',
      'GET /stores/99/scanners 404 default',
    ]);
  });
});

describe('the check itself', () => {
  it('finds a broken answer of the simulator, with the path of the broken member', async () => {
    const res = await fetch(`${h.sim.url}/stores/12/scanners`, { headers: ACCEPT });
    const scanners = (await res.json()) as Record<string, unknown>[];
    // Starts from a genuine answer and spoils two members of the third scanner only, index 2, so
    // any problem reported elsewhere would be a false alarm.
    h.sim.setFault('store-scanners', {
      status: 200,
      body: scanners.map((s, i) => (i === 2 ? { ...s, id: 'third', batteryPercent: true } : s)),
    });
    const checked = await answerOf({
      operationId: 'getScanners',
      method: 'GET',
      path: '/stores/12/scanners',
      headers: ACCEPT,
    });
    // `toEqual` fixes the number and order of the problems too. Only the start of each message is
    // matched, leaving the wording of the expected type open.
    expect(checked.problems).toEqual([
      { path: '$[2].batteryPercent', message: expect.stringMatching(/^is the boolean true, expected /) as unknown },
      { path: '$[2].id', message: expect.stringMatching(/^is the text "third", expected /) as unknown },
    ]);
  });

  it.each([
    ['a wall that is not JSON', 'wall', { malformed: 'invalid-json' }, 'fetchWallById', '/scannerwalls/101', '$'],
    ['counters that are no UTF-8', 'statistics', { malformed: 'non-utf8' }, 'getCounts', '/statistics/12', '$'],
    [
      'a terminal record as HTML',
      'terminal-by-serial',
      { status: 200, text: '<html></html>', contentType: 'text/html' },
      'fetchTerminalBySerialNo',
      '/scannerwallterminals/serial/KIOSK-0001',
      'header Content-Type',
    ],
  ] as const)('refuses %s', async (_what, target, fault, operationId, path, problemPath) => {
    h.sim.setFault(target, fault);
    // The counters are the one operation in this table that is called with POST.
    const method = operationId === 'getCounts' ? 'POST' : 'GET';
    const checked = await answerOf({ operationId, method, path, headers: ACCEPT });
    // Other problems may be reported beside the expected one; `$` stands for the body as a whole.
    expect(checked.problems.map((p) => (p as { path: string }).path)).toContain(problemPath);
  });
});

describe('the CORS preflights the document describes', () => {
  interface ParameterDoc {
    readonly name?: string;
    readonly in?: string;
    readonly $ref?: string;
  }
  type OperationDoc = { readonly operationId: string; readonly parameters?: readonly ParameterDoc[] };
  const document = parse(readFileSync(SERVICE_API_PATH, 'utf8')) as {
    paths: Record<string, Record<string, OperationDoc>>;
    components: { parameters: Record<string, ParameterDoc> };
  };
  // Follows a `$ref` by its last path segment into the shared parameters. A reference that leads
  // nowhere gives undefined and is dropped by the filter. Names are lowered because header names
  // ignore case.
  const headersOf = (operation: OperationDoc): string[] =>
    (operation.parameters ?? [])
      .map((p) => (p.$ref === undefined ? p : document.components.parameters[p.$ref.split('/').pop() ?? '']))
      .filter((p): p is ParameterDoc => p?.in === 'header')
      .map((p) => (p.name ?? '').toLowerCase());
  // Built while the tests are being collected, because `it.each` below needs the list before any
  // test runs. Each key of a path item other than `options` is taken for a method.
  const calls = Object.entries(document.paths).flatMap(([template, item]) =>
    Object.entries(item)
      .filter(([method]) => method !== 'options')
      .map(([method, operation]) => ({
        template,
        method: method.toUpperCase(),
        operationId: operation.operationId,
        preflight: item.options !== undefined,
        // What a browser may send without asking: Accept, and no other header of the terminal's.
        asks: headersOf(operation).filter((name) => name !== 'accept'),
      })),
  );

  it('describes one for exactly the calls that are no simple requests', () => {
    // A PUT needs a preflight by its method alone; a GET or POST needs one only when it declares a
    // header parameter besides Accept.
    const needed = calls.filter((c) => !['GET', 'HEAD', 'POST'].includes(c.method) || c.asks.length > 0);
    // Both lists are filtered from `calls` and keep its order, so they compare without sorting. A
    // missing preflight and a superfluous one both fail.
    expect(calls.filter((c) => c.preflight).map((c) => c.operationId)).toEqual(needed.map((c) => c.operationId));
  });

  it.each(calls.filter((c) => c.preflight))(
    'the simulator consents to the terminal for $operationId',
    async ({ template, method, asks }) => {
      // A loopback page on another port than the simulator's, which makes the request cross-origin
      // yet allowed under the `loopback` setting.
      const origin = 'http://127.0.0.1:4173';
      const res = await fetch(`${h.sim.url}${template.replace(/\{[^}]+\}/g, '101')}`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': method,
          'Access-Control-Request-Headers': asks.join(','),
        },
      });
      expect(res.status).toBeGreaterThanOrEqual(200);
      expect(res.status).toBeLessThan(300);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      // An absent header becomes a list holding one empty text, so the checks below fail on it
      // instead of throwing.
      const list = (name: string) => (res.headers.get(name) ?? '').toLowerCase().split(/\s*,\s*/);
      expect(list('access-control-allow-methods')).toContain(method.toLowerCase());
      for (const header of asks) expect(list('access-control-allow-headers')).toContain(header);
    },
  );
});
