/*
 * Drives the simulator over HTTP and checks its lists in both dialects, the list wrappers, the
 * answers to unknown ids, the counters and the admin commands. The expected ids and numbers are
 * those of the seeded store 12, and several tests change settings, scanners or counters, so each
 * test counts on finding the shared simulator in its seeded state. Commands are checked by their
 * answer and then by reading lists, histories, counters or the state again. Two tests need start
 * options of their own and therefore start, and close, a separate simulator.
 */
import { describe, expect, it } from 'vitest';
import { startSimulator } from './server';
import { control, customerRelease, getJson, postEmpty, scannerById, useSimulator, type Json } from './test_support';

const h = useSimulator();

/**
 * The cast holds only while lists are sent as bare arrays; once a list wrapper is set, the body is
 * an object and has to be read through getJson.
 */
async function list(path: string): Promise<Json[]> {
  const res = await getJson(h.sim, path);
  expect(res.status).toBe(200);
  return res.body as Json[];
}

/**
 * The counters are read with a POST without a body, although nothing is changed by it here.
 */
async function counts(): Promise<Json> {
  const res = await postEmpty(h.sim, '/statistics/12');
  expect(res.status).toBe(200);
  return (await res.json()) as Json;
}

describe('store lists in the current dialect', () => {
  it('lists the twelve scanners with battery, mode, status, offline flag and address', async () => {
    const scanners = await list('/stores/12/scanners');
    // Comparing the whole array checks the order as well as the ids, and the index used next
    // relies on that order.
    expect(scanners.map((s) => s.id)).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010, 1011, 1012]);
    // The offline scanner still reports LOCKED, its last known status; in this dialect being
    // offline is a flag of its own.
    expect(scanners[7]).toMatchObject({
      id: 1008,
      serialNo: 'HS001008',
      ipAddress: '10.12.1.18',
      lastStatus: 'LOCKED',
      operatingMode: 'OUTPUT',
      offline: true,
      batteryPercent: 70,
    });
  });

  it('lists the walls as the single-wall read answers them', async () => {
    const walls = await list('/stores/12/scannerwalls');
    expect(walls.map((w) => w.scannerWallKey)).toEqual(['W-01', 'W-02', 'W-03']);
    // Comparing with the single read, not with written-out values, keeps the two answers in step
    // with each other.
    expect(walls[2]).toEqual((await getJson(h.sim, '/scannerwalls/103')).body);
  });

  it('lists a history newest first with ISO times', async () => {
    const entries = await list('/scanners/1002/histories');
    expect(entries).toHaveLength(2);
    expect(entries[0]).toMatchObject({
      scannerId: 1002,
      customerNo: null,
      operatingModus: 'RETURN',
      status: 'LOCKED',
      batteryPercent: 84,
    });
    const times = entries.map((e) => Date.parse(String(e.updateTime)));
    // If the second time were missing, Infinity would make the comparison fail. A time that cannot
    // be parsed gives NaN, which fails too.
    expect(times[0]).toBeGreaterThan(times[1] ?? Infinity);
  });
});

describe('store lists in the legacy dialect', () => {
  it('names the members in snake case and reports offline scanners by status', async () => {
    h.sim.setDialect('legacy');
    const scanners = await list('/stores/12/scanners');
    const offline = scanners.find((s) => s.scanner_id === 1008);
    // This is the same scanner that the current dialect lists as LOCKED with offline true; here
    // the status itself says OFFLINE, and the last known one is not shown.
    expect(offline).toMatchObject({
      serial_no: 'HS001008',
      ip_address: '10.12.1.18',
      operating_modus: 'OUTPUT',
      last_status: 'OFFLINE',
      battery_percent: 70,
    });
    expect(scanners.find((s) => s.scanner_id === 1001)).toMatchObject({ last_status: 'LOCKED' });
    // The terminal tells the dialects apart by these members.
    for (const s of scanners) expect(s).not.toHaveProperty('serialNo');
    for (const s of scanners) expect(s).not.toHaveProperty('ipAddress');
  });

  it('answers walls and histories in snake case, history times in epoch seconds', async () => {
    // The dialect is switched through the settings request here, where the test before sets it
    // directly on the simulator.
    const res = await control(h.sim, 'PUT', '/settings', { dialect: 'legacy' });
    expect(res.status).toBe(200);
    const walls = await list('/stores/12/scannerwalls');
    // toEqual also fails on an extra member, so no name of the current dialect can slip in beside
    // these.
    expect(walls[0]).toEqual({
      scannerwall_id: 101,
      scannerwall_key: 'W-01',
      scannerwall_description: 'Eingang links',
      area_description: 'Eingangsbereich',
      type: 'STANDARD',
      store_id: 12,
    });
    const [newest] = await list('/scanners/1001/histories');
    expect(newest).toMatchObject({
      scanner_id: 1001,
      customer_key: '4711000001',
      operating_modus: 'RETURN',
      status: 'LOCKED',
    });
    expect(Number.isInteger(newest?.update_time)).toBe(true);
    // The state keeps its history oldest first, so the newest entry is the last one there but the
    // first in the list answered.
    const current = h.sim.state.history.filter((e) => e.scannerId === 1001).at(-1);
    // Part seconds are dropped, not rounded: 12,900 milliseconds become 12.
    expect(newest?.update_time).toBe(Math.floor(Date.parse(current?.updateTime ?? '') / 1000));
  });

  it('starts in the legacy dialect when asked to, and a reset keeps that', async () => {
    const sim = await startSimulator({ port: 0, legacyDialect: true });
    try {
      // Leaving the legacy dialect first gives the reset something to undo; otherwise the check
      // below would pass even if reset did nothing.
      sim.setDialect('current');
      sim.reset();
      const res = await fetch(`${sim.url}/stores/12/scannerwalls`);
      expect(((await res.json()) as Json[])[0]).toHaveProperty('scannerwall_id', 101);
    } finally {
      await sim.close();
    }
  });
});

describe('list wrappers', () => {
  // The member used by named depends on the list, and for scanners it is devices. With items it is
  // the same for all three lists.
  it.each([
    ['items', '/stores/12/scanners', 'items'],
    ['named', '/stores/12/scanners', 'devices'],
    ['items', '/stores/12/scannerwalls', 'items'],
    ['named', '/stores/12/scannerwalls', 'scannerwalls'],
    ['items', '/scanners/1001/histories', 'items'],
    ['named', '/scanners/1001/histories', 'histories'],
  ] as const)('%s wraps %s in the member %s', async (wrapper, path, member) => {
    // The bare list has to be read before the wrapper is set, both because list expects an array
    // and because it is what the wrapped content is compared with.
    const bare = await list(path);
    expect((await control(h.sim, 'PUT', '/settings', { listWrapper: wrapper })).status).toBe(200);
    const wrapped = (await getJson(h.sim, path)).body as Json;
    expect(wrapped[member]).toEqual(bare);
  });

  // The first two bodies give a known setting an unknown value; the third has a member that is no
  // setting, which gets a code of its own.
  it.each([
    [{ dialect: 'old' }, 'INVALID_SETTINGS'],
    [{ listWrapper: 'devices' }, 'INVALID_SETTINGS'],
    [{ legacy: true }, 'UNEXPECTED_MEMBER'],
  ])('refuses the settings %j', async (body, code) => {
    const res = await control(h.sim, 'PUT', '/settings', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code });
    // A refused request leaves both settings at their defaults.
    expect(h.sim.settings).toEqual({ dialect: 'current', listWrapper: 'array' });
  });
});

describe('unknown ids', () => {
  // Wall ids are not simply turned into numbers: 0101 is unknown although 101 exists. Encoding the
  // text with a space, a slash and an umlaut keeps it one path segment, so the answer is about the
  // wall and not about the route.
  it.each([
    ['GET', '/stores/99/scanners', 'STORE_NOT_FOUND'],
    ['GET', '/stores/99/scannerwalls', 'STORE_NOT_FOUND'],
    ['GET', '/scanners/42/histories', 'SCANNER_NOT_FOUND'],
    ['POST', '/statistics/99', 'STORE_NOT_FOUND'],
    ['POST', '/scanners/42/unlock', 'SCANNER_NOT_FOUND'],
    ['POST', '/scannerwalls/999/scanners/admin-release', 'WALL_NOT_FOUND'],
    // The wall list's ids are texts; a text the simulator's walls do not have is an unknown wall.
    ['POST', '/scannerwalls/W-01/scanners/admin-release', 'WALL_NOT_FOUND'],
    ['POST', '/scannerwalls/0101/scanners/admin-release', 'WALL_NOT_FOUND'],
    ['POST', `/scannerwalls/${encodeURIComponent('Wand 1/ä')}/scanners/admin-release`, 'WALL_NOT_FOUND'],
    ['POST', '/scanners/-42/unlock', 'SCANNER_NOT_FOUND'],
  ])('%s %s answers 404', async (method, path, code) => {
    const res = await fetch(`${h.sim.url}${path}`, { method });
    expect(res.status).toBe(404);
    // The wording of the message is free, but it must be a text, and the answer may hold nothing
    // besides these two members.
    expect(await res.json()).toEqual({ code, message: expect.any(String) as string });
  });
});

describe('counters', () => {
  it("answers today's counters of the seeded store", async () => {
    // These are the starting values the later tests count from, such as output 3 becoming 4 after
    // one release.
    expect(await counts()).toEqual({
      scannerOutputCount: 3,
      scannerReturnCount: 2,
      scannerShoppingtripCount: 1,
      scannerCirculationCount: 2,
      scannerServiceCount: 2,
      scannerOfflineCount: 2,
    });
  });

  it('counts a return and the scanner is ready to hand out again', async () => {
    await customerRelease(h.sim, 103, '4711000001');
    // The second release is refused because the first took the last scanner that wall 103 could
    // hand out.
    expect((await customerRelease(h.sim, 103, '4711000001')).status).toBe(400);
    const res = await control(h.sim, 'POST', '/scanners/1011/return');
    expect(res.status).toBe(200);
    // The release raises the shopping trips from 1 to 2 and the return lowers them to 1 again,
    // while the returns go from 2 to 3.
    expect(await counts()).toMatchObject({
      scannerReturnCount: 3,
      scannerShoppingtripCount: 1,
      scannerCirculationCount: 2,
    });
    const [newest] = await list('/scanners/1011/histories');
    expect(newest).toMatchObject({ operatingModus: 'RETURN', status: 'LOCKED', customerNo: null });
    // The same request that was refused above succeeds now, which shows that the returned scanner
    // can be handed out again.
    expect((await customerRelease(h.sim, 103, '4711000001')).status).toBe(200);
  });

  it('starts the output and return counters again on a new day', async () => {
    // The time is built in the local time zone: the clock starts at 23:00, and the two hours added
    // later take it to 01:00 of the next day.
    let now = new Date(2026, 2, 1, 23, 0).getTime();
    // The simulator calls this function for the time, so assigning to now moves its clock without
    // any waiting.
    const sim = await startSimulator({ port: 0, now: () => now });
    try {
      const release = await fetch(`${sim.url}/scannerwalls/101/scanners/customer-release`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Request-ID': crypto.randomUUID() },
        body: '{"customerNo":null}',
      });
      expect(release.status).toBe(200);
      expect(sim.state.counts.scannerOutputCount).toBe(4);
      now += 2 * 3600_000;
      // The change of day shows on the next read of the counts, with no request in between.
      // Shopping trips stay at 2, the seeded one and the one just released, because those scanners
      // are still out after midnight.
      expect(sim.state.counts).toMatchObject({
        scannerOutputCount: 0,
        scannerReturnCount: 0,
        scannerShoppingtripCount: 2,
      });
    } finally {
      await sim.close();
    }
  });

  it('accepts a JSON body on the counters request but refuses one that is not JSON', async () => {
    const res = await fetch(`${h.sim.url}/statistics/12`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"day":',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 'INVALID_JSON' });
    const ok = await fetch(`${h.sim.url}/statistics/12`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(ok.status).toBe(200);
  });
});

describe('admin commands', () => {
  it('unlocks a locked scanner: 204, the list and the history show it', async () => {
    const res = await postEmpty(h.sim, '/scanners/1006/unlock');
    // 204 carries no body, so the effect has to be read from the list and the history.
    expect(res.status).toBe(204);
    const scanners = await list('/stores/12/scanners');
    expect(scanners.find((s) => s.id === 1006)).toMatchObject({ lastStatus: 'UNLOCKED', offline: false });
    const [newest] = await list('/scanners/1006/histories');
    expect(newest).toMatchObject({ status: 'UNLOCKED', operatingModus: 'OUTPUT' });
  });

  it('refuses to unlock an offline scanner with 409', async () => {
    const res = await postEmpty(h.sim, '/scanners/1008/unlock');
    expect(res.status).toBe(409);
    expect(await res.json()).toMatchObject({ code: 'SCANNER_OFFLINE' });
    // The refusal leaves the scanner as it was.
    expect(scannerById(h.sim, 1008).lastStatus).toBe('LOCKED');
  });

  it('releases every docked online scanner of a wall; the wall then has none for customers', async () => {
    const res = await postEmpty(h.sim, '/scannerwalls/102/scanners/admin-release');
    expect(res.status).toBe(200);
    const body = (await res.json()) as { releasedCount: number; scanners: Json[] };
    expect(body.releasedCount).toBe(3);
    // Scanner 1008 belongs to the same wall but is offline, so it is passed over and, as checked
    // below, stays docked.
    expect(body.scanners.map((s) => s.id)).toEqual([1006, 1007, 1009]);
    for (const id of [1006, 1007, 1009]) {
      expect(scannerById(h.sim, id)).toMatchObject({
        docked: false,
        lastStatus: 'UNLOCKED',
        operatingMode: 'CIRCULATION',
      });
    }
    expect(scannerById(h.sim, 1008).docked).toBe(true);
    // The three released scanners raise circulation from 2 to 5. The output count stays at 3,
    // because an admin release is not counted as a handout to a customer.
    expect(await counts()).toMatchObject({ scannerCirculationCount: 5, scannerOutputCount: 3 });
    // Only the offline scanner is left in the wall, and it cannot be handed out.
    expect((await customerRelease(h.sim, 102, '4711000001')).status).toBe(400);
  });
});
