/*
 * Converts the simulator's records into the plain objects that go out as JSON. Scanners, walls and
 * history entries have one shape per dialect, chosen by an argument; the terminal record and the
 * counters have a single shape. Walls and terminals are completed from the store state, which
 * supplies the area, the store and the linked terminal or wall. Wrapping a list is a separate step
 * that takes converted items and does not depend on the dialect.
 */
import type {
  CountsRecord,
  Dialect,
  HistoryRecord,
  ListWrapper,
  ScannerRecord,
  TerminalRecord,
  WallRecord,
} from './model';
import type { StoreState } from './store_state';

// The service's JSON. The current dialect uses camel-case member names and nests a wall's area
// and store; the legacy dialect, which older service versions still send for the lists, uses
// snake-case names and flat records.

type Json = Record<string, unknown>;

/**
 * `unlock` is derived from `lastStatus` in both dialects. An offline scanner last seen UNLOCKED
 * therefore appears in the legacy form as status OFFLINE with `unlock` true. Legacy times are
 * whole seconds, rounded down: 1900 ms after the epoch becomes 1. A time that cannot be parsed
 * gives NaN, which JSON writes as null.
 */
export function scannerJson(s: ScannerRecord, dialect: Dialect): Json {
  if (dialect === 'legacy') {
    return {
      scanner_id: s.id,
      serial_no: s.serialNo,
      ip_address: s.ipAddress,
      operating_modus: s.operatingMode,
      // The legacy records know no offline flag: an offline scanner reports the status OFFLINE.
      last_status: s.offline ? 'OFFLINE' : s.lastStatus,
      battery_percent: s.batteryPercent,
      unlock: s.lastStatus === 'UNLOCKED',
      scannerwall_id: s.wallId,
      creation_time: Math.floor(Date.parse(s.creationTime) / 1000),
      update_time: Math.floor(Date.parse(s.updateTime) / 1000),
    };
  }
  return {
    id: s.id,
    serialNo: s.serialNo,
    ipAddress: s.ipAddress,
    lastStatus: s.lastStatus,
    operatingMode: s.operatingMode,
    offline: s.offline,
    batteryPercent: s.batteryPercent,
    unlock: s.lastStatus === 'UNLOCKED',
    scannerWallId: s.wallId,
    docked: s.docked,
    creationTime: s.creationTime,
    updateTime: s.updateTime,
  };
}

function storeJson(state: StoreState): Json {
  return { id: state.store.id, storeNo: state.store.storeNo, name: state.store.name };
}

/**
 * A wall whose area is not found gets `area: null`; the legacy wall record has an empty
 * description in that case.
 */
function areaJson(state: StoreState, wall: WallRecord): Json | null {
  const area = state.area(wall.areaId);
  if (!area) return null;
  return { id: area.id, description: area.description, store: storeJson(state) };
}

/**
 * Null rather than undefined, because `JSON.stringify` drops undefined members and the answer
 * would lose `scannerWallTerminal`.
 */
function wallTerminalJson(t: TerminalRecord | undefined): Json | null {
  return t ? { id: t.id, serialNo: t.serialNo } : null;
}

export function wallJson(state: StoreState, wall: WallRecord, dialect: Dialect): Json {
  if (dialect === 'legacy') {
    return {
      scannerwall_id: wall.id,
      scannerwall_key: wall.key,
      scannerwall_description: wall.description,
      area_description: state.area(wall.areaId)?.description ?? '',
      type: wall.type,
      store_id: state.store.id,
    };
  }
  return {
    id: wall.id,
    scannerWallKey: wall.key,
    scannerWallDescription: wall.description,
    area: areaJson(state, wall),
    type: wall.type,
    scannerWallTerminal: wallTerminalJson(state.terminalOfWall(wall.id)),
  };
}

/** The terminal record as the lookup by serial number answers it, with its wall nested. */
export function terminalJson(state: StoreState, t: TerminalRecord): Json {
  // `scannerWall` is null both for a terminal without a wall and for one whose wall is not found;
  // in the second case `scannerWallId` still carries the id. The nested wall omits its terminal,
  // unlike the result of `wallJson`.
  const wall = t.wallId === null ? undefined : state.wall(t.wallId);
  return {
    id: t.id,
    serialNo: t.serialNo,
    scannerWallId: t.wallId,
    scannerWall: wall
      ? {
          id: wall.id,
          scannerWallKey: wall.key,
          scannerWallDescription: wall.description,
          area: areaJson(state, wall),
          type: wall.type,
        }
      : null,
  };
}

/**
 * The record's `operatingMode` goes out as `operatingModus` here, even in the current dialect,
 * where scanners use `operatingMode`.
 */
export function historyJson(h: HistoryRecord, dialect: Dialect): Json {
  if (dialect === 'legacy') {
    return {
      history_id: h.id,
      scanner_id: h.scannerId,
      customer_key: h.customerNo,
      update_time: Math.floor(Date.parse(h.updateTime) / 1000),
      battery_percent: h.batteryPercent,
      operating_modus: h.operatingMode,
      status: h.status,
    };
  }
  return {
    id: h.id,
    scannerId: h.scannerId,
    customerNo: h.customerNo,
    updateTime: h.updateTime,
    batteryPercent: h.batteryPercent,
    operatingModus: h.operatingMode,
    status: h.status,
  };
}

/**
 * A copy, so a caller can change the result without touching the record. Any field added to the
 * record is sent as well.
 */
export function countsJson(c: CountsRecord): Json {
  return { ...c };
}

/** The member a list is wrapped in when the wrapper is `named`. */
export type ListKind = 'scanners' | 'scannerwalls' | 'histories';
const NAMED_MEMBER: Record<ListKind, string> = {
  scanners: 'devices',
  scannerwalls: 'scannerwalls',
  histories: 'histories',
};

/**
 * With two scanners, `items` gives `{ items: [a, b], total: 2 }` and `named` gives `{ devices: [a,
 * b], total: 2 }`. `array` returns the given array itself, not a copy, and carries no total.
 */
export function wrapList(kind: ListKind, items: unknown[], wrapper: ListWrapper): unknown {
  switch (wrapper) {
    case 'array':
      return items;
    case 'items':
      return { items, total: items.length };
    case 'named':
      return { [NAMED_MEMBER[kind]]: items, total: items.length };
  }
}
