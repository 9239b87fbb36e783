/*
 * Exercises the customer release call of a running simulator, from the scanner handed out to the
 * refusals for cards, walls and malformed requests. Most tests send a release through the
 * `customerRelease` helper and then look at the simulator's state to see what really changed.
 * Where the exact bytes or headers matter, the request is written out with `fetch` instead. The
 * tests rely on the starting stock of walls 101, 102 and 103, so they need a store that earlier
 * releases have not touched.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { JSON_UTF8, customerRelease, getJson, postEmpty, scannerById, useSimulator, type Json } from './test_support';

/**
 * Scanner numbers and counts below are those of the starting store, for example 1001 as the first
 * scanner that wall 101 gives out.
 */
const h = useSimulator();

/**
 * Reads the counters over HTTP, so the comparison covers what the statistics call reports and not
 * just the internal state.
 */
async function counts(): Promise<Json> {
  const res = await postEmpty(h.sim, '/statistics/12');
  return (await res.json()) as Json;
}

describe('customer release: success', () => {
  it('hands out the best charged locked scanner and shows it in the lists, history and counters', async () => {
    const before = await counts();
    const res = await customerRelease(h.sim, 101, '4711000001');
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ scannerId: 1001, scannerWallId: 101, customerNo: '4711000001' });

    expect(scannerById(h.sim, 1001)).toMatchObject({
      docked: false,
      lastStatus: 'UNLOCKED',
      operatingMode: 'SHOPPINGTRIP',
      customerNo: '4711000001',
    });
    const history = await getJson(h.sim, '/scanners/1001/histories');
    // The newest entry comes first in the history, so index 0 is the release just made.
    expect((history.body as Json[])[0]).toMatchObject({
      scannerId: 1001,
      customerNo: '4711000001',
      operatingModus: 'SHOPPINGTRIP',
      status: 'UNLOCKED',
    });
    // Compared with the counts taken before, which keeps the test independent of the starting
    // numbers.
    const after = await counts();
    expect(after.scannerOutputCount).toBe(Number(before.scannerOutputCount) + 1);
    expect(after.scannerShoppingtripCount).toBe(Number(before.scannerShoppingtripCount) + 1);
    expect(after.scannerCirculationCount).toBe(Number(before.scannerCirculationCount) + 1);
  });

  // Number and text both end up recorded as text, while null stays null and does not become the
  // text "null".
  it.each([
    ['a card number as JSON number', 4711000002, '4711000002'],
    ['a card number as text', '4711000003', '4711000003'],
    ['no card (anonymous use)', null, null],
  ])('accepts %s', async (_label, customerNo, recorded) => {
    const res = await customerRelease(h.sim, 102, customerNo);
    expect(res.status).toBe(200);
    const { scannerId } = (await res.json()) as { scannerId: number };
    expect(scannerById(h.sim, scannerId).customerNo).toBe(recorded);
  });

  it('skips scanners that are low on battery, in service or offline, then refuses', async () => {
    const released: unknown[] = [];
    // The same card may take several scanners. Each call needs a request id of its own, or the
    // second would only get the first answer again.
    for (let i = 0; i < 3; i++) {
      const res = await customerRelease(h.sim, 101, '4711000001');
      expect(res.status).toBe(200);
      released.push(((await res.json()) as Json).scannerId);
    }
    expect(released).toEqual([1001, 1002, 1003]);
    const res = await customerRelease(h.sim, 101, '4711000001');
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ code: 'NO_SCANNER_AVAILABLE', message: expect.any(String) as string });
    // Scanners 1004 and 1005 are still docked, so the refusal came from their condition and not
    // from an empty wall.
    expect(scannerById(h.sim, 1004).docked).toBe(true);
    expect(scannerById(h.sim, 1005).docked).toBe(true);
  });
});

describe('customer release: refusals', () => {
  it.each([
    ['a blocked card', '4711000099', 'CUSTOMER_BLOCKED'],
    ['an unknown card with the prefix', '4799999999', 'CUSTOMER_NOT_FOUND'],
    ['a barcode without the prefix', '9002490100070', 'INVALID_CUSTOMER_CARD'],
  ])('refuses %s with 400 and changes nothing', async (_label, customerNo, code) => {
    const before = h.sim.state;
    const res = await customerRelease(h.sim, 101, customerNo);
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ code, message: expect.any(String) as string });
    expect(h.sim.state.scanners).toEqual(before.scanners);
    expect(h.sim.state.counts).toEqual(before.counts);
  });

  // These bodies are written as raw digits because a JavaScript number would round them:
  // 4799999999999999999 would go out as 4800000000000000000.
  it.each([
    ['a 19-digit member card', '4799999999999999999'],
    ['the largest 64-bit card', '9223372036854775807'],
    ['a negative card', '-4711000001'],
  ])('reads %s exactly, as the terminal writes it', async (_what, digits) => {
    const res = await fetch(`${h.sim.url}/scannerwalls/101/scanners/customer-release`, {
      method: 'POST',
      headers: { 'Content-Type': JSON_UTF8, 'X-Request-ID': randomUUID() },
      body: `{"customerNo":${digits}}`,
    });
    expect(res.status).toBe(400);
    const refusal = (await res.json()) as { code: string; message: string };
    expect(['CUSTOMER_NOT_FOUND', 'INVALID_CUSTOMER_CARD']).toContain(refusal.code);
    // The message must repeat the digits sent, which shows that the simulator did not round them
    // while parsing.
    expect(refusal.message).toContain(digits);
  });

  // An empty text is not the same as null: null is anonymous use and gets a scanner, while a blank
  // text is read as a card and refused.
  it.each([
    ['an empty card text', '""', 'INVALID_CUSTOMER_CARD'],
    ['a card text of blanks', '"   "', 'INVALID_CUSTOMER_CARD'],
  ])('refuses %s as no card of the store', async (_what, json, code) => {
    const res = await fetch(`${h.sim.url}/scannerwalls/101/scanners/customer-release`, {
      method: 'POST',
      headers: { 'Content-Type': JSON_UTF8, 'X-Request-ID': randomUUID() },
      body: `{"customerNo":${json}}`,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code });
  });

  it('answers 404 for an unknown wall and 400 for a wall id that is not a number', async () => {
    const unknown = await customerRelease(h.sim, 999, '4711000001');
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toMatchObject({ code: 'WALL_NOT_FOUND' });
    const bad = await customerRelease(h.sim, 'abc', '4711000001');
    expect(bad.status).toBe(400);
    expect(await bad.json()).toMatchObject({ code: 'INVALID_ID' });
  });
});

describe('customer release: request ids', () => {
  it('answers a repeated request id as the first time and releases only once', async () => {
    const id = randomUUID();
    const first = await customerRelease(h.sim, 101, '4711000001', id);
    const second = await customerRelease(h.sim, 101, '4711000001', id);
    expect(second.status).toBe(200);
    expect(await second.json()).toEqual(await first.json());
    // One scanner is off wall 101 after two calls, so the second answer was a replay. The counter
    // agrees: it starts at 3 and one release makes it 4, where two would make 5.
    expect(h.sim.state.scanners.filter((s) => s.wallId === 101 && !s.docked)).toHaveLength(1);
    expect(h.sim.state.counts.scannerOutputCount).toBe(4);
  });

  // The first release takes the only scanner wall 103 can give, so the next one is refused under
  // `id`. Returning 1011 makes a release possible again, yet the same id must still get the old
  // refusal.
  it('replays a refusal for its request id even after a scanner became available', async () => {
    const id = randomUUID();
    await customerRelease(h.sim, 103, '4711000001');
    const refused = await customerRelease(h.sim, 103, '4711000001', id);
    expect(refused.status).toBe(400);
    h.sim.returnScanner(1011);
    const again = await customerRelease(h.sim, 103, '4711000001', id);
    expect(again.status).toBe(400);
    expect(await again.json()).toMatchObject({ code: 'NO_SCANNER_AVAILABLE' });
    // A release under a new id succeeds, which proves that a scanner was there and that the 400
    // before it was a replay.
    expect((await customerRelease(h.sim, 103, '4711000001')).status).toBe(200);
  });

  // The id is bound to the customer it was first used for, so a different card is a conflict and
  // does not get the first customer's answer.
  it('refuses a request id reused for another customer with 409', async () => {
    const id = randomUUID();
    await customerRelease(h.sim, 101, '4711000001', id);
    const reused = await customerRelease(h.sim, 101, '4711000002', id);
    expect(reused.status).toBe(409);
    expect(await reused.json()).toMatchObject({ code: 'REQUEST_ID_REUSED' });
  });
});

describe('customer release: malformed requests', () => {
  // A version 4 UUID in lower case, the form that is accepted. The version 1 case differs from it
  // only in the digit that opens the third group.
  const goodId = '3f2b8c1e-9a4d-4c6b-8e2f-1a2b3c4d5e6f';
  // A case names only what it breaks; headers and body left out take the valid values set in the
  // test.
  type Case = { headers?: Record<string, string>; body?: string | Uint8Array<ArrayBuffer>; code: string };
  // Each case has a single fault, so the code returned can be traced to it. The 64-bit cases lie
  // just one step outside the range: 9223372036854775807 is still accepted as a number,
  // 9223372036854775808 is not.
  const cases: [string, Case][] = [
    ['no Content-Type', { headers: { 'Content-Type': '' }, code: 'INVALID_CONTENT_TYPE' }],
    ['Content-Type text/plain', { headers: { 'Content-Type': 'text/plain' }, code: 'INVALID_CONTENT_TYPE' }],
    [
      'a charset other than UTF-8',
      { headers: { 'Content-Type': 'application/json; charset=iso-8859-1' }, code: 'INVALID_CONTENT_TYPE' },
    ],
    ['no X-Request-ID', { headers: { 'X-Request-ID': '' }, code: 'MISSING_REQUEST_ID' }],
    ['an X-Request-ID that is no UUID', { headers: { 'X-Request-ID': 'req-1' }, code: 'INVALID_REQUEST_ID' }],
    [
      'a version 1 UUID',
      { headers: { 'X-Request-ID': '3f2b8c1e-9a4d-1c6b-8e2f-1a2b3c4d5e6f' }, code: 'INVALID_REQUEST_ID' },
    ],
    ['an upper-case UUID', { headers: { 'X-Request-ID': goodId.toUpperCase() }, code: 'INVALID_REQUEST_ID' }],
    ['an empty body', { body: '', code: 'EMPTY_BODY' }],
    ['invalid JSON', { body: '{"customerNo":', code: 'INVALID_JSON' }],
    ['a body that is not UTF-8', { body: Uint8Array.from([0x7b, 0x22, 0xff, 0x22, 0x7d]), code: 'INVALID_ENCODING' }],
    ['a JSON array', { body: '[4711000001]', code: 'INVALID_BODY' }],
    ['no member customerNo', { body: '{}', code: 'MISSING_MEMBER' }],
    ['an extra member', { body: '{"customerNo":"4711000001","wallId":101}', code: 'UNEXPECTED_MEMBER' }],
    ['customerNo true', { body: '{"customerNo":true}', code: 'INVALID_CUSTOMER_NO' }],
    ['customerNo 12.5', { body: '{"customerNo":12.5}', code: 'INVALID_CUSTOMER_NO' }],
    ['customerNo as an object', { body: '{"customerNo":{"no":"4711000001"}}', code: 'INVALID_CUSTOMER_NO' }],
    ['customerNo beyond 64 bits', { body: '{"customerNo":9223372036854775808}', code: 'INVALID_CUSTOMER_NO' }],
    ['customerNo below 64 bits', { body: '{"customerNo":-9223372036854775809}', code: 'INVALID_CUSTOMER_NO' }],
  ];

  it.each(cases)('answers 400 for %s and releases nothing', async (_label, c) => {
    const headers: Record<string, string> = { 'Content-Type': JSON_UTF8, 'X-Request-ID': goodId, ...c.headers };
    // An empty text in a case means that the header is left out altogether, not sent empty.
    for (const [k, v] of Object.entries(headers)) if (v === '') delete headers[k];
    // A text body would make fetch add text/plain; bytes go out with no Content-Type at all.
    const body = c.body ?? '{"customerNo":"4711000001"}';
    const res = await fetch(`${h.sim.url}/scannerwalls/101/scanners/customer-release`, {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ code: c.code, message: expect.any(String) as string });
    // Scanners of other walls may already be out in the starting store, so only those of wall 101
    // must be docked.
    expect(h.sim.state.scanners.every((s) => s.wallId !== 101 || s.docked)).toBe(true);
  });

  it('does not remember a malformed request under its request id', async () => {
    const id = randomUUID();
    await fetch(`${h.sim.url}/scannerwalls/101/scanners/customer-release`, {
      method: 'POST',
      headers: { 'Content-Type': JSON_UTF8, 'X-Request-ID': id },
      body: '{}',
    });
    // Had the malformed body been stored under the id, this valid release would get the old 400 or
    // a conflict instead of a scanner.
    expect((await customerRelease(h.sim, 101, '4711000001', id)).status).toBe(200);
  });
});
