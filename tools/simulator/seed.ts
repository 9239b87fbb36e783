import type { SeedHistoryEntry, SeedScanner, SimulatorSeed } from './model';

/** The admin PIN that `npm start` builds the terminal with, shown on the landing page. */
export const DEMO_ADMIN_PIN = '1234';

/** A barcode without the store's customer-card prefix, for trying the terminal's own check. */
export const DEMO_NOT_A_CARD = '9002490100070';

function scanner(
  id: number,
  wallId: number,
  docked: boolean,
  batteryPercent: number,
  operatingMode: SeedScanner['operatingMode'],
  lastStatus: SeedScanner['lastStatus'],
  offline = false,
  customerNo: string | null = null,
): SeedScanner {
  return {
    id,
    serialNo: `HS${String(id).padStart(6, '0')}`,
    ipAddress: `10.12.1.${id - 1000 + 10}`,
    wallId,
    docked,
    batteryPercent,
    operatingMode,
    lastStatus,
    offline,
    customerNo,
  };
}

function entry(
  scannerId: number,
  minutesAgo: number,
  customerNo: string | null,
  batteryPercent: number,
  operatingMode: SeedHistoryEntry['operatingMode'],
  status: SeedHistoryEntry['status'],
): SeedHistoryEntry {
  return { scannerId, minutesAgo, customerNo, batteryPercent, operatingMode, status };
}

/**
 * The demo store: three walls in two areas, twelve handheld scanners, three terminals (one not
 * yet assigned) and a morning's worth of history. Wall 101 has three scanners ready to hand out,
 * wall 103 only one.
 */
export const defaultSeed: SimulatorSeed = {
  store: {
    id: 12,
    storeNo: '1012',
    name: 'Demo-Markt Mitte',
    customerCardPrefix: '47',
    allowAnonymous: true,
    minReleaseBattery: 20,
  },
  areas: [
    { id: 21, description: 'Eingangsbereich' },
    { id: 22, description: 'Getränkemarkt' },
  ],
  walls: [
    { id: 101, key: 'W-01', description: 'Eingang links', areaId: 21, type: 'STANDARD' },
    { id: 102, key: 'W-02', description: 'Eingang rechts', areaId: 21, type: 'STANDARD' },
    { id: 103, key: 'W-03', description: 'Getränke Kasse', areaId: 22, type: 'COMPACT' },
  ],
  terminals: [
    { id: 501, serialNo: 'KIOSK-0001', wallId: 101 },
    { id: 502, serialNo: 'KIOSK-0002', wallId: 102 },
    { id: 503, serialNo: 'KIOSK-0003', wallId: null },
    // The serial a terminal uses when neither the device nor its settings give one (a browser on a PC),
    // so such a terminal can be paired with the demo store.
    { id: 504, serialNo: '123456789', wallId: null },
  ],
  scanners: [
    scanner(1001, 101, true, 96, 'OUTPUT', 'LOCKED'),
    scanner(1002, 101, true, 81, 'OUTPUT', 'LOCKED'),
    scanner(1003, 101, true, 64, 'OUTPUT', 'LOCKED'),
    scanner(1004, 101, true, 12, 'OUTPUT', 'LOCKED'),
    scanner(1005, 101, true, 55, 'SERVICE', 'ERROR'),
    scanner(1006, 102, true, 88, 'OUTPUT', 'LOCKED'),
    scanner(1007, 102, true, 47, 'OUTPUT', 'LOCKED'),
    scanner(1008, 102, true, 70, 'OUTPUT', 'LOCKED', true),
    scanner(1009, 102, true, 100, 'SERVICE', 'IDLE'),
    scanner(1010, 103, true, 73, 'OUTPUT', 'LOCKED'),
    scanner(1011, 103, false, 58, 'SHOPPINGTRIP', 'UNLOCKED', false, '4711000002'),
    scanner(1012, 103, false, 34, 'CIRCULATION', 'BUSY', true),
  ],
  history: [
    entry(1001, 240, '4711000001', 100, 'SHOPPINGTRIP', 'UNLOCKED'),
    entry(1001, 205, '4711000001', 97, 'RETURN', 'LOCKED'),
    entry(1002, 180, null, 90, 'SHOPPINGTRIP', 'UNLOCKED'),
    entry(1002, 150, null, 84, 'RETURN', 'LOCKED'),
    entry(1005, 95, null, 56, 'SERVICE', 'ERROR'),
    entry(1008, 60, null, 71, 'OUTPUT', 'LOCKED'),
    entry(1011, 25, '4711000002', 60, 'SHOPPINGTRIP', 'UNLOCKED'),
    entry(1012, 15, null, 36, 'CIRCULATION', 'BUSY'),
  ],
  customerCards: {
    known: ['4711000001', '4711000002', '4711000003'],
    refused: ['4711000099'],
  },
  counters: { output: 3, return: 2 },
  demoWallId: 101,
  dialect: 'current',
  listWrapper: 'array',
};

/** A deep copy of the demo seed, for callers that change a few values. */
export function cloneDefaultSeed(): SimulatorSeed {
  return structuredClone(defaultSeed);
}
