// Records of the simulated self-scanning service: the seed that describes a demo store
// and the live state the simulator keeps in memory.

/** Operating mode codes the service reports for a handheld scanner. */
export type OperatingMode = 'OUTPUT' | 'RETURN' | 'SHOPPINGTRIP' | 'CIRCULATION' | 'SERVICE';
/** Status codes the service reports for a handheld scanner. */
export type ScannerStatus = 'LOCKED' | 'UNLOCKED' | 'ERROR' | 'IDLE' | 'BUSY';

export const OPERATING_MODES: readonly OperatingMode[] = ['OUTPUT', 'RETURN', 'SHOPPINGTRIP', 'CIRCULATION', 'SERVICE'];
export const SCANNER_STATUSES: readonly ScannerStatus[] = ['LOCKED', 'UNLOCKED', 'ERROR', 'IDLE', 'BUSY'];

export interface StoreRecord {
  id: number;
  storeNo: string;
  name: string;
  /** Barcodes that begin with this text are customer cards of the store. */
  customerCardPrefix: string;
  /** Whether a release without a customer card (customerNo null) is granted. */
  allowAnonymous: boolean;
  /** A docked scanner below this charge is not handed out. */
  minReleaseBattery: number;
}

export interface AreaRecord {
  id: number;
  description: string;
}

export interface WallRecord {
  id: number;
  key: string;
  description: string;
  areaId: number;
  type: string;
}

export interface TerminalRecord {
  id: number;
  serialNo: string;
  /** The wall the terminal is assigned to; a wall has at most one terminal. */
  wallId: number | null;
}

export interface ScannerRecord {
  id: number;
  serialNo: string;
  ipAddress: string;
  /** The wall whose docking stations the scanner belongs to. */
  wallId: number;
  /** True while the scanner sits in a docking station of its wall. */
  docked: boolean;
  batteryPercent: number;
  operatingMode: OperatingMode;
  lastStatus: ScannerStatus;
  offline: boolean;
  /** The customer who holds the scanner, while it is out on a shopping trip. */
  customerNo: string | null;
  creationTime: string;
  updateTime: string;
  /** When the scanner left its wall (epoch milliseconds), for the automatic return. */
  releasedAt: number | null;
}

export interface HistoryRecord {
  id: number;
  scannerId: number;
  customerNo: string | null;
  /** ISO 8601 instant with "Z". */
  updateTime: string;
  batteryPercent: number;
  operatingMode: OperatingMode;
  status: ScannerStatus;
}

export interface SeedScanner {
  id: number;
  serialNo: string;
  ipAddress: string;
  wallId: number;
  docked: boolean;
  batteryPercent: number;
  operatingMode: OperatingMode;
  lastStatus: ScannerStatus;
  offline: boolean;
  customerNo?: string | null;
}

export interface SeedHistoryEntry {
  scannerId: number;
  /** How long before the simulator's start the entry was recorded. */
  minutesAgo: number;
  customerNo: string | null;
  batteryPercent: number;
  operatingMode: OperatingMode;
  status: ScannerStatus;
}

export type ListWrapper = 'array' | 'items' | 'named';
export type Dialect = 'current' | 'legacy';

export interface SimulatorSeed {
  store: StoreRecord;
  areas: AreaRecord[];
  walls: WallRecord[];
  terminals: TerminalRecord[];
  scanners: SeedScanner[];
  history: SeedHistoryEntry[];
  customerCards: {
    /** Cards the service knows and serves. */
    known: string[];
    /** Cards the service knows and refuses (a blocked customer). */
    refused: string[];
  };
  /** Today's counters at start. */
  counters: { output: number; return: number };
  /** The wall the landing page's configuration code pairs with. */
  demoWallId: number;
  dialect?: Dialect;
  listWrapper?: ListWrapper;
}

export interface CountsRecord {
  scannerOutputCount: number;
  scannerReturnCount: number;
  scannerShoppingtripCount: number;
  scannerCirculationCount: number;
  scannerServiceCount: number;
  scannerOfflineCount: number;
}
