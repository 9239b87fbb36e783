/*
 * Sets faults on a running simulator and observes their effect from the client's side: replaced
 * answers, dropped or refused connections, delays and bodies cut off halfway. Faults are set
 * either directly on `h.sim` or through the control endpoint, which also validates them. Many
 * tests check the store next to the answer, because a fault may hide a request that was carried
 * out or prevent it altogether. The last groups cover how long a fault lasts, which endpoints it
 * reaches and what the request log records.
 */
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import { describe, expect, it, vi } from 'vitest';
import { WAIT_LIMIT } from '../../src/test/wait_limit';
import { startSimulator } from './server';
import { control, customerRelease, getJson, scannerById, useSimulator } from './test_support';

const h = useSimulator();

describe('faults that replace the answer', () => {
  // The columns after the fault are the expected status, content type and exact body text. A null
  // content type means the header is not checked. The last case sets no status and so keeps 200.
  it.each([
    [
      'a status with a JSON body',
      { status: 503, body: { code: 'DOWN', message: 'maintenance' } },
      503,
      'application/json',
      '{"code":"DOWN","message":"maintenance"}',
    ],
    ['a status with a text', { status: 400, text: 'Bad things' }, 400, 'text/plain', 'Bad things'],
    [
      'a status alone',
      { status: 500 },
      500,
      'application/json',
      '{"code":"INJECTED_FAULT","message":"Injected status 500"}',
    ],
    ['an empty body', { status: 204, malformed: 'empty' }, 204, null, ''],
    ['invalid JSON', { malformed: 'invalid-json' }, 200, 'application/json', '{"code":"BROKEN","message":'],
  ] as const)('answers %s', async (_label, fault, status, contentType, text) => {
    expect((await control(h.sim, 'PUT', '/faults/wall', fault)).status).toBe(204);
    const res = await fetch(`${h.sim.url}/scannerwalls/101`);
    expect(res.status).toBe(status);
    if (contentType !== null) expect(res.headers.get('content-type')).toContain(contentType);
    expect(await res.text()).toBe(text);
  });

  // `fatal: true` is essential: by default the decoder replaces invalid bytes and never throws, so
  // the test could not tell broken text from good.
  it('answers a body that is not UTF-8', async () => {
    h.sim.setFault('store-scanners', { malformed: 'non-utf8' });
    const res = await fetch(`${h.sim.url}/stores/12/scanners`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
  });

  // Both halves answer with an error, and only the store tells them apart: scanner 1001 stays
  // docked after the plain 500 but is out after the 502 with `passThrough`.
  it('does not let the endpoint act unless the fault passes the request through', async () => {
    h.sim.setFault('customer-release', { status: 500 });
    expect((await customerRelease(h.sim, 101, '4711000001')).status).toBe(500);
    expect(scannerById(h.sim, 1001).docked).toBe(true);

    h.sim.setFault('customer-release', { status: 502, passThrough: true });
    expect((await customerRelease(h.sim, 101, '4711000001')).status).toBe(502);
    expect(scannerById(h.sim, 1001).docked).toBe(false);
  });
});

describe('dropped connections and delays', () => {
  // This is the case request ids exist for: the release happened but its answer was lost. `times:
  // 1` uses the fault up on the first call, so the retry is answered, and it must name the same
  // scanner 1001 without releasing a second one.
  it('drops the connection; a release that went through is answered on retry with the same request id', async () => {
    h.sim.setFault('customer-release', { drop: true, passThrough: true, times: 1 });
    const id = randomUUID();
    await expect(customerRelease(h.sim, 101, '4711000001', id)).rejects.toThrow();
    expect(scannerById(h.sim, 1001).docked).toBe(false);
    const retry = await customerRelease(h.sim, 101, '4711000001', id);
    expect(retry.status).toBe(200);
    expect(await retry.json()).toMatchObject({ scannerId: 1001 });
    expect(h.sim.state.scanners.filter((s) => !s.docked && s.wallId === 101)).toHaveLength(1);
  });

  // Starts a simulator of its own because the test closes it while an answer is still held back.
  // Port 0 lets the system pick a free port.
  it('holds a delayed answer back while other endpoints answer', async () => {
    const sim = await startSimulator({ port: 0 });
    try {
      sim.setFault('wall', { delayMs: 60_000 });
      let settled = false;
      // Both outcomes are handled, so the fetch cut off by closing causes no unhandled rejection
      // and awaiting `delayed` cannot throw.
      const delayed = fetch(`${sim.url}/scannerwalls/101`).then(
        () => (settled = true),
        () => (settled = true),
      );
      expect((await fetch(`${sim.url}/stores/12/scannerwalls`)).status).toBe(200);
      expect((await fetch(`${sim.url}/scannerwallterminals/serial/KIOSK-0001`)).status).toBe(200);
      expect(settled).toBe(false);
      // Closing must end the held answer; otherwise the next line would wait out the 60 seconds.
      // The `finally` block closes again, so a second `close` has to be tolerated.
      await sim.close();
      await delayed;
    } finally {
      await sim.close();
    }
  });
});

/** A GET by Node's own client: the head, the body bytes that came, and how the answer ended. */
function getRaw(
  url: string,
  giveUpAfterFirstBytes = false,
): Promise<{ status: number; length: number; received: number; ending: 'end' | 'error' }> {
  // The promise settles once, so when a broken answer raises both 'error' and 'aborted', the first
  // decides and the other has no effect. A stalled body raises no event at all, so a caller
  // expecting one must pass `giveUpAfterFirstBytes` or wait forever.
  return new Promise((resolve, reject) => {
    const request = http.get(url, (response) => {
      let received = 0;
      // The announced length, for comparison with the bytes that really came. Without the header
      // this is NaN.
      const length = Number(response.headers['content-length']);
      const finish = (ending: 'end' | 'error'): void =>
        resolve({ status: response.statusCode ?? 0, length, received, ending });
      response.on('data', (chunk: Buffer) => {
        received += chunk.length;
        // The first bytes of a stalled body are all that will come: give up here, as a client's limit would.
        if (giveUpAfterFirstBytes) request.destroy();
      });
      response.on('end', () => finish('end'));
      response.on('error', () => finish('error'));
      response.on('aborted', () => finish('error'));
    });
    // A connection that fails before a head arrives has no status to report, so the promise
    // rejects.
    request.on('error', reject);
  });
}

describe('an unreachable service and answers cut off mid-body', () => {
  // The client sees a failed call, as with a dropped connection, but here the store and the
  // request log stay untouched. The release after `clearFaults` shows that the simulator itself
  // kept running.
  it('resets the connection of a service that is down, without acting or logging the request', async () => {
    h.sim.setFault('customer-release', { down: true });
    await expect(customerRelease(h.sim, 101, '4711000001')).rejects.toThrow();
    expect(scannerById(h.sim, 1001).docked).toBe(true);
    expect(h.sim.requests()).toEqual([]);
    h.sim.clearFaults();
    expect((await customerRelease(h.sim, 101, '4711000001')).status).toBe(200);
  });

  // Some bytes but fewer than announced prove that the body was cut. The ending is 'error' because
  // the client gave up, not because the simulator closed the connection.
  it('sends the head and half the body, then stalls with the connection open', async () => {
    h.sim.setFault('store-walls', { midBody: 'stall' });
    const answer = await getRaw(`${h.sim.url}/stores/12/scannerwalls`, true);
    expect(answer.status).toBe(200);
    expect(answer.received).toBeGreaterThan(0);
    expect(answer.received).toBeLessThan(answer.length);
    expect(answer.ending).toBe('error');
    // Given up by the client, the answer is open no more.
    await vi.waitFor(() => expect(h.sim.openRequests()).toBe(0), WAIT_LIMIT);
  });

  it('counts an answer as open while it stalls, and no more once it is complete', async () => {
    h.sim.setFault('wall', { midBody: 'stall', times: 1 });
    const controller = new AbortController();
    // `fetch` resolves once the head has arrived, so the answer is still open when it is counted.
    // Its body must stay unread, since reading it would never finish.
    const stalled = await fetch(`${h.sim.url}/scannerwalls/101`, { signal: controller.signal });
    expect(stalled.status).toBe(200);
    expect(h.sim.openRequests()).toBe(1);
    controller.abort();
    // The simulator learns of the abort only after a moment, so the count is polled rather than
    // read once.
    await vi.waitFor(() => expect(h.sim.openRequests()).toBe(0), WAIT_LIMIT);
    // The body is read to its end before counting. This call is answered in full because `times:
    // 1` spent the fault on the first one.
    await (await fetch(`${h.sim.url}/scannerwalls/102`)).text();
    expect(h.sim.openRequests()).toBe(0);
  });

  // Unlocking normally answers 204, which has no body to cut, so under this fault it answers 200
  // with one. The head arrives intact and `fetch` succeeds; the failure shows only on reading the
  // body. The wall request at the end shows that other endpoints are unaffected.
  it('sends the head and half the body, then resets the connection; a body-less answer gets one to cut', async () => {
    h.sim.setFault('unlock', { midBody: 'reset' });
    const res = await fetch(`${h.sim.url}/scanners/1001/unlock`, { method: 'POST' });
    expect(res.status).toBe(200);
    await expect(res.arrayBuffer()).rejects.toThrow();
    const raw = await getRaw(`${h.sim.url}/scannerwalls/101`);
    expect(raw).toMatchObject({ status: 200, ending: 'end' });
  });

  // The first three faults combine members that contradict each other, for example a service that
  // is down yet answers with a status. They are refused as a whole rather than letting one member
  // win.
  it.each([
    ['down with a status', { down: true, status: 500 }],
    ['down passing through', { down: true, passThrough: true }],
    ['dropped and cut mid-body', { drop: true, midBody: 'reset' }],
    ['an unknown way to cut the body', { midBody: 'slow' }],
  ])('refuses a fault %s', async (_label, fault) => {
    const res = await control(h.sim, 'PUT', '/faults/wall', fault);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 'INVALID_FAULT' });
  });
});

describe('fault lifetime and scope', () => {
  // With `times: 2` the first two calls get 503 and the third the real answer. The calls must run
  // one after another for the order of the statuses to be certain.
  it('fires a fault the given number of times, then heals', async () => {
    h.sim.setFault('terminal-by-serial', { status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await fetch(`${h.sim.url}/scannerwallterminals/serial/KIOSK-0001`)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  // The statistics endpoint matches both faults and answers 418, not 503. Exempting the control
  // endpoint matters because faults could otherwise not be cleared through it.
  it('applies "*" to every service endpoint but not to the control endpoint; a named fault wins', async () => {
    h.sim.setFault('*', { status: 503 });
    h.sim.setFault('statistics', { status: 418 });
    expect((await fetch(`${h.sim.url}/stores/12/scannerwalls`)).status).toBe(503);
    expect((await fetch(`${h.sim.url}/statistics/12`, { method: 'POST' })).status).toBe(418);
    expect((await control(h.sim, 'GET', '/state')).status).toBe(200);
  });

  // Deleting the wall fault leaves the unlock fault in place; the reset then removes that one too,
  // as the final 204 instead of 500 shows.
  it('lists, clears and resets faults through the control endpoint', async () => {
    await control(h.sim, 'PUT', '/faults/unlock', { status: 500 });
    await control(h.sim, 'PUT', '/faults/wall', { status: 500 });
    expect(await (await control(h.sim, 'GET', '/faults')).json()).toEqual({
      unlock: { status: 500 },
      wall: { status: 500 },
    });
    expect((await control(h.sim, 'DELETE', '/faults/wall')).status).toBe(204);
    expect((await getJson(h.sim, '/scannerwalls/101')).status).toBe(200);
    expect((await control(h.sim, 'POST', '/reset')).status).toBe(204);
    expect((await fetch(`${h.sim.url}/scanners/1001/unlock`, { method: 'POST' })).status).toBe(204);
  });

  it.each([
    ['an unknown endpoint', '/faults/nothing', { status: 500 }, 404, 'UNKNOWN_ENDPOINT'],
    ['a status below 200', '/faults/wall', { status: 99 }, 400, 'INVALID_FAULT'],
    ['a body and a text at once', '/faults/wall', { body: {}, text: 'x' }, 400, 'INVALID_FAULT'],
    ['an unknown member', '/faults/wall', { sleep: 5 }, 400, 'INVALID_FAULT'],
    ['a negative delay', '/faults/wall', { delayMs: -1 }, 400, 'INVALID_FAULT'],
    [
      'a content type with a line break',
      '/faults/wall',
      { text: 'x', contentType: 'text/plain\r\nX-Evil: 1' },
      400,
      'INVALID_FAULT',
    ],
  ])('refuses %s', async (_label, path, body, status, code) => {
    const res = await control(h.sim, 'PUT', path, body);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code });
    // A refused fault must leave nothing behind, not even the valid part of it.
    expect(await (await control(h.sim, 'GET', '/faults')).json()).toEqual({});
  });
});

// The log holds one entry after two calls, because the control call is not recorded. The body is
// kept as the text that was sent, so a card number given as a JSON number appears without quotes,
// and header names are in lower case, as Node delivers them.
describe('request log', () => {
  it('records what the client sent to service endpoints', async () => {
    const id = randomUUID();
    await customerRelease(h.sim, 101, 4711000001, id);
    await control(h.sim, 'GET', '/state');
    const logged = (await (await control(h.sim, 'GET', '/requests')).json()) as {
      endpoint: string;
      headers: Record<string, string>;
      body: string;
      status: number;
    }[];
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatchObject({ endpoint: 'customer-release', body: '{"customerNo":4711000001}', status: 200 });
    expect(logged[0]?.headers['x-request-id']).toBe(id);
  });
});
