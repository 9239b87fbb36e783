/*
 * Checks over real HTTP requests how the simulator answers for scanner walls and their terminals:
 * reading a wall by id, finding a terminal by serial number, and moving a terminal to another
 * wall. One simulator handle, started from a seed with an extra terminal, serves all the cases.
 * Changes go through a PUT helper, and their effect is then read back through the two lookups, or
 * from the simulator's state after a refusal.
 */
import { describe, expect, it } from 'vitest';
import { cloneDefaultSeed } from './seed';
import { JSON_UTF8, getJson, useSimulator } from './test_support';

const seed = cloneDefaultSeed();
// Added before the seed is handed over. Its serial holds a space and a slash, and it hangs on no
// wall, so one record covers both the percent-decoding and the null wall in a lookup.
seed.terminals.push({ id: 599, serialNo: 'SN 7/8', wallId: null });
const h = useSimulator({ seed });

const area21 = { id: 21, description: 'Eingangsbereich', store: { id: 12, storeNo: '1012', name: 'Demo-Markt Mitte' } };

/**
 * Takes the body as raw text so a case can send broken JSON. It goes out as bytes because fetch
 * adds a text/plain Content-Type to a string body by itself; with bytes, a null `contentType`
 * really sends no such header.
 */
function assign(wallId: number | string, body: string, contentType: string | null = JSON_UTF8): Promise<Response> {
  return fetch(`${h.sim.url}/scannerwalls/${wallId}/scannerwallterminals`, {
    method: 'PUT',
    headers: contentType === null ? {} : { 'Content-Type': contentType },
    body: new TextEncoder().encode(body),
  });
}

describe('one scanner wall', () => {
  it('answers the wall with key, description, area and store, type and terminal', async () => {
    expect(await getJson(h.sim, '/scannerwalls/101')).toEqual({
      status: 200,
      body: {
        id: 101,
        scannerWallKey: 'W-01',
        scannerWallDescription: 'Eingang links',
        area: area21,
        type: 'STANDARD',
        scannerWallTerminal: { id: 501, serialNo: 'KIOSK-0001' },
      },
    });
  });

  // An id must be written in plain decimal form: a leading zero, a plus sign, "-0" or a trailing
  // letter gives 400. Zero and negative numbers are well formed and merely match no wall. The
  // limit is the largest safe integer: 9007199254740991 still gives 404, one more gives 400.
  it.each([
    ['/scannerwalls/999', 404, 'WALL_NOT_FOUND'],
    ['/scannerwalls/-101', 404, 'WALL_NOT_FOUND'],
    ['/scannerwalls/1234567890123456', 404, 'WALL_NOT_FOUND'],
    ['/scannerwalls/9007199254740991', 404, 'WALL_NOT_FOUND'],
    ['/scannerwalls/0', 404, 'WALL_NOT_FOUND'],
    ['/scannerwalls/9007199254740992', 400, 'INVALID_ID'],
    ['/scannerwalls/0101', 400, 'INVALID_ID'],
    ['/scannerwalls/-0', 400, 'INVALID_ID'],
    ['/scannerwalls/+101', 400, 'INVALID_ID'],
    ['/scannerwalls/1x', 400, 'INVALID_ID'],
  ])('%s answers %i', async (path, status, code) => {
    expect(await getJson(h.sim, path)).toEqual({ status, body: { code, message: expect.any(String) as string } });
  });
});

describe('terminal lookup by serial number', () => {
  it('answers the record with its wall, area and store nested', async () => {
    // The comparison is exact, so the nested wall must not repeat its terminal as
    // `/scannerwalls/101` does.
    expect(await getJson(h.sim, '/scannerwallterminals/serial/KIOSK-0001')).toEqual({
      status: 200,
      body: {
        id: 501,
        serialNo: 'KIOSK-0001',
        scannerWallId: 101,
        scannerWall: {
          id: 101,
          scannerWallKey: 'W-01',
          scannerWallDescription: 'Eingang links',
          area: area21,
          type: 'STANDARD',
        },
      },
    });
  });

  it('decodes a percent-encoded serial number as one path segment', async () => {
    // The path ends in `SN%207%2F8`. Decoding it before splitting at slashes would make two
    // segments of the serial.
    const res = await getJson(h.sim, `/scannerwallterminals/serial/${encodeURIComponent('SN 7/8')}`);
    expect(res).toMatchObject({
      status: 200,
      body: { id: 599, serialNo: 'SN 7/8', scannerWallId: null, scannerWall: null },
    });
  });

  // The second path ends in `%A`, an escape with one hex digit instead of two, so it cannot be
  // decoded and is a bad request, not an unknown serial.
  it.each([
    ['an unknown serial', '/scannerwallterminals/serial/NOPE-1', 404, 'TERMINAL_NOT_FOUND'],
    ['a broken percent-encoding', '/scannerwallterminals/serial/%E0%A4%A', 400, 'INVALID_PATH'],
  ])('answers %s with %i', async (_label, path, status, code) => {
    expect(await getJson(h.sim, path)).toEqual({ status, body: { code, message: expect.any(String) as string } });
  });
});

describe('assigning a terminal to a wall', () => {
  it('moves the terminal: the old wall loses it, the new wall and the lookup show it', async () => {
    const res = await assign(103, '{"serialNo":"KIOSK-0001"}');
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');

    // The link is read from the terminal and from both walls, so a move that updates just one side
    // fails.
    const lookup = await getJson(h.sim, '/scannerwallterminals/serial/KIOSK-0001');
    expect(lookup.body).toMatchObject({
      scannerWallId: 103,
      scannerWall: { id: 103, scannerWallDescription: 'Getränke Kasse' },
    });
    expect((await getJson(h.sim, '/scannerwalls/101')).body).toMatchObject({ scannerWallTerminal: null });
    expect((await getJson(h.sim, '/scannerwalls/103')).body).toMatchObject({
      scannerWallTerminal: { id: 501, serialNo: 'KIOSK-0001' },
    });
  });

  it("unassigns the wall's previous terminal, since a wall has one terminal", async () => {
    expect((await assign(102, '{"serialNo":"KIOSK-0003"}')).status).toBe(204);
    // The request never named KIOSK-0002; it loses its wall only because KIOSK-0003 took its
    // place.
    expect((await getJson(h.sim, '/scannerwallterminals/serial/KIOSK-0002')).body).toMatchObject({
      scannerWallId: null,
      scannerWall: null,
    });
    expect((await getJson(h.sim, '/scannerwallterminals/serial/KIOSK-0003')).body).toMatchObject({
      scannerWallId: 102,
    });
  });

  // A row breaks one thing and keeps the rest valid, so the code shows which check refused it. A
  // `wallId` in the body is refused even when it equals the one in the path.
  it.each([
    ['no Content-Type', 101, '{"serialNo":"KIOSK-0003"}', null, 400, 'INVALID_CONTENT_TYPE'],
    ['invalid JSON', 101, '{"serialNo":', JSON_UTF8, 400, 'INVALID_JSON'],
    ['no serialNo', 101, '{}', JSON_UTF8, 400, 'MISSING_MEMBER'],
    ['an extra member', 101, '{"serialNo":"KIOSK-0003","wallId":101}', JSON_UTF8, 400, 'UNEXPECTED_MEMBER'],
    ['a numeric serialNo', 101, '{"serialNo":3}', JSON_UTF8, 400, 'INVALID_SERIAL_NO'],
    ['an unknown serial', 101, '{"serialNo":"NOPE-1"}', JSON_UTF8, 404, 'TERMINAL_NOT_FOUND'],
    ['an unknown wall', 999, '{"serialNo":"KIOSK-0003"}', JSON_UTF8, 404, 'WALL_NOT_FOUND'],
  ])('refuses %s and assigns nothing', async (_label, wallId, body, contentType, status, code) => {
    const before = h.sim.state.terminals;
    const res = await assign(wallId, body, contentType);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ code, message: expect.any(String) as string });
    expect(h.sim.state.terminals).toEqual(before);
  });
});
