/*
 * Sends the simulator requests at the edge of what it serves (unknown paths, wrong methods, an
 * oversized body, bytes that are not HTTP) and control calls that change scanners. Requests go
 * through `fetch` or `getJson`, except for the broken one, which `rawExchange` writes straight to
 * a TCP socket because `fetch` can only send well-formed HTTP. Besides the answers, the tests look
 * at the service's own lists and at the simulator's state in this process, to see whether a change
 * took effect.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { getJson, useSimulator } from './test_support';

const h = useSimulator();

/**
 * Writes `data` unchanged and gathers the answer until the server ends or closes the connection.
 * It has no time limit of its own: if the server kept the connection open, the promise would stay
 * pending until the test times out. `end` and `close` may both fire, and `close` also follows
 * `error`; only the first settlement counts, so a socket error still rejects.
 */
function rawExchange(port: number, data: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(data));
    let answer = '';
    // Latin-1 turns each byte into one character, so a chunk boundary cannot split a character.
    socket.on('data', (d: Buffer) => (answer += d.toString('latin1')));
    socket.on('end', () => resolve(answer));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('requests outside the service', () => {
  it.each([
    ['an unknown path', 'GET', '/scannerwalls/101/extra', 404, 'NOT_FOUND'],
    ['a wrong method', 'DELETE', '/scannerwalls/101', 405, 'METHOD_NOT_ALLOWED'],
    ['an unknown control call', 'GET', '/__control/nothing', 404, 'NOT_FOUND'],
  ])('answers %s with a JSON error', async (_label, method, path, status, code) => {
    const res = await fetch(`${h.sim.url}${path}`, { method });
    expect(res.status).toBe(status);
    // `toEqual` makes the shape exact: an error body with a member besides `code` and `message`
    // fails.
    expect(await res.json()).toEqual({ code, message: expect.any(String) as string });
  });

  it('names the allowed methods on a 405', async () => {
    const res = await fetch(`${h.sim.url}/scanners/1001/unlock`, { method: 'GET' });
    expect(res.headers.get('allow')).toBe('POST');
  });

  it('refuses a body above 64 KiB with 413', async () => {
    // 64 KiB is 65,536 bytes; the 70,000 letters alone exceed that, so the refusal comes from the
    // size and not from the card number.
    const res = await fetch(`${h.sim.url}/scannerwalls/101/scanners/customer-release`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Request-ID': crypto.randomUUID() },
      body: JSON.stringify({ customerNo: 'x'.repeat(70_000) }),
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ code: 'BODY_TOO_LARGE' });
  });

  it('survives a request that is not HTTP and keeps serving', async () => {
    const answer = await rawExchange(h.sim.port, 'NOT HTTP AT ALL\r\n\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    // The 400 alone would not show that the server outlived the bad bytes; this second request
    // does.
    expect((await getJson(h.sim, '/scannerwalls/101')).status).toBe(200);
  });
});

describe('control endpoint: scanners', () => {
  it('changes a scanner, and the service lists show the change', async () => {
    const res = await fetch(`${h.sim.url}/__control/scanners/1001`, {
      method: 'PATCH',
      body: JSON.stringify({ offline: true, batteryPercent: 5 }),
    });
    expect(res.status).toBe(200);
    const scanners = (await getJson(h.sim, '/stores/12/scanners')).body as Record<string, unknown>[];
    expect(scanners[0]).toMatchObject({ id: 1001, offline: true, batteryPercent: 5 });
  });

  it.each([
    [{ batteryPercent: 101 }],
    [{ lastStatus: 'OFFLINE' }],
    [{ operatingMode: 'output' }],
    [{ offline: 'yes' }],
    [{ docked: false }],
  ])('refuses the change %j', async (patch) => {
    const before = h.sim.state.scanners[0];
    const res = await fetch(`${h.sim.url}/__control/scanners/1001`, { method: 'PATCH', body: JSON.stringify(patch) });
    expect(res.status).toBe(400);
    expect(h.sim.state.scanners[0]).toEqual(before);
  });

  it('refuses to return a scanner that is in its wall', async () => {
    const res = await fetch(`${h.sim.url}/__control/scanners/1001/return`, { method: 'POST' });
    expect(res.status).toBe(409);
  });
});
