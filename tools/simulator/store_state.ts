/*
 * Keeps the simulated store in memory and applies the service's operations to it. A seed is
 * checked, then copied into maps keyed by id; lookups and operations hand out the live records
 * from those maps, while a snapshot is a deep copy. Operations check their preconditions first,
 * then change a scanner in place, stamp its update time and append a history entry, in that order,
 * because the entry copies the scanner's fields as they stand. The daily counters have no timer:
 * they are brought to the current day just before they are read or raised.
 */
import { ApiError, badRequest, notFound } from './api_error';
import type {
  AreaRecord,
  CountsRecord,
  HistoryRecord,
  OperatingMode,
  ScannerRecord,
  ScannerStatus,
  SimulatorSeed,
  StoreRecord,
  TerminalRecord,
  WallRecord,
} from './model';

/** The changes a test or an operator may make to a scanner directly. */
export interface ScannerPatch {
  /**
   * A field left undefined keeps the scanner's present value.
   */
  batteryPercent?: number;
  operatingMode?: OperatingMode;
  lastStatus?: ScannerStatus;
  offline?: boolean;
}

/** What a completed customer-release request answered, kept for its request id. */
export interface StoredAnswer {
  fingerprint: string;
  status: number;
  body: unknown;
}

export interface StoreSnapshot {
  store: StoreRecord;
  areas: AreaRecord[];
  walls: WallRecord[];
  terminals: TerminalRecord[];
  scanners: ScannerRecord[];
  history: HistoryRecord[];
  counts: CountsRecord;
  customerCards: { known: string[]; refused: string[] };
}

const MAX_REMEMBERED_REQUEST_IDS = 10_000;

/**
 * Builds a key for the calendar day in the machine's local time zone. getMonth() counts from 0,
 * hence the + 1: 5 March 2024 gives "2024-3-5". Without zero padding the keys suit comparison for
 * equality, not sorting.
 */
function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/**
 * The demo store in memory. Every operation of the service that changes something goes through
 * here, so later reads (lists, histories, counters) see its effect.
 */
export class StoreState {
  readonly store: StoreRecord;
  private readonly areas = new Map<number, AreaRecord>();
  private readonly walls = new Map<number, WallRecord>();
  private readonly terminals = new Map<number, TerminalRecord>();
  private readonly scanners = new Map<number, ScannerRecord>();
  /**
   * Appended in time order, oldest first; historyOf relies on this when it reverses its result.
   */
  private readonly history: HistoryRecord[] = [];
  private readonly knownCards: Set<string>;
  private readonly refusedCards: Set<string>;
  /**
   * A Map iterates in insertion order, which rememberAnswer uses to find the oldest entry.
   */
  private readonly answers = new Map<string, StoredAnswer>();
  /**
   * The two counts belong to `day`, so call rollDay before reading or raising them.
   */
  private counters: { day: string; output: number; return: number };
  private nextHistoryId = 1;
  private readonly now: () => number;

  constructor(seed: SimulatorSeed, now: () => number = Date.now) {
    // Must run before the maps are filled, since a repeated id would silently overwrite the
    // earlier record there.
    checkSeed(seed);
    this.now = now;
    // The clock is read once, so all seeded times are measured from the same instant.
    const start = now();
    const startIso = new Date(start).toISOString();
    this.store = { ...seed.store };
    for (const a of seed.areas) this.areas.set(a.id, { ...a });
    for (const w of seed.walls) this.walls.set(w.id, { ...w });
    for (const t of seed.terminals) this.terminals.set(t.id, { ...t });
    // Records are copied because later operations change them in place; the simulator's reset
    // builds a fresh store from the same seed object.
    for (const s of seed.scanners) {
      // A scanner seeded as out counts as released at the moment the store is built, whatever its
      // history says, so the automatic return waits the full period from then.
      this.scanners.set(s.id, {
        ...s,
        customerNo: s.customerNo ?? null,
        creationTime: new Date(start - 30 * 24 * 3600_000).toISOString(),
        updateTime: startIso,
        releasedAt: s.docked ? null : start,
      });
    }
    // A larger minutesAgo is earlier, so the entry from 240 minutes ago comes before the one from
    // 15 and ids rise with time. The spread keeps the sort away from the seed's own array.
    const seeded = [...seed.history].sort((a, b) => b.minutesAgo - a.minutesAgo);
    for (const h of seeded) {
      this.history.push({
        id: this.nextHistoryId++,
        scannerId: h.scannerId,
        customerNo: h.customerNo,
        updateTime: new Date(start - h.minutesAgo * 60_000).toISOString(),
        batteryPercent: h.batteryPercent,
        operatingMode: h.operatingMode,
        status: h.status,
      });
    }
    this.knownCards = new Set(seed.customerCards.known);
    this.refusedCards = new Set(seed.customerCards.refused);
    this.counters = { day: localDay(start), output: seed.counters.output, return: seed.counters.return };
  }

  // ---- reads ----

  wall(id: number): WallRecord | undefined {
    return this.walls.get(id);
  }

  area(id: number): AreaRecord | undefined {
    return this.areas.get(id);
  }

  requireWall(id: number): WallRecord {
    const wall = this.walls.get(id);
    if (!wall) throw notFound('WALL_NOT_FOUND', `Scanner wall ${id} not found`);
    return wall;
  }

  requireScanner(id: number): ScannerRecord {
    const s = this.scanners.get(id);
    if (!s) throw notFound('SCANNER_NOT_FOUND', `Scanner ${id} not found`);
    return s;
  }

  requireStore(id: number): StoreRecord {
    if (id !== this.store.id) throw notFound('STORE_NOT_FOUND', `Store ${id} not found`);
    return this.store;
  }

  allWalls(): WallRecord[] {
    return [...this.walls.values()].sort((a, b) => a.id - b.id);
  }

  allScanners(): ScannerRecord[] {
    return [...this.scanners.values()].sort((a, b) => a.id - b.id);
  }

  terminalBySerial(serialNo: string): TerminalRecord | undefined {
    for (const t of this.terminals.values()) if (t.serialNo === serialNo) return t;
    return undefined;
  }

  /**
   * A wall has at most one terminal: checkSeed refuses a seed with two, and assignTerminal
   * unassigns the old one.
   */
  terminalOfWall(wallId: number): TerminalRecord | undefined {
    for (const t of this.terminals.values()) if (t.wallId === wallId) return t;
    return undefined;
  }

  /** The scanner's history, newest entry first. */
  historyOf(scannerId: number): HistoryRecord[] {
    // filter returns a new array, so reversing it leaves the log in order.
    return this.history.filter((h) => h.scannerId === scannerId).reverse();
  }

  counts(): CountsRecord {
    // Without this, a read after midnight would still show yesterday's counts if nothing had been
    // released or returned since.
    this.rollDay();
    // The figures overlap. In the demo seed, scanner 1011 is on a shopping trip and also counts as
    // in circulation, because that figure goes by `docked` and not by the CIRCULATION mode; with
    // 1012 it makes 2.
    const all = [...this.scanners.values()];
    return {
      scannerOutputCount: this.counters.output,
      scannerReturnCount: this.counters.return,
      scannerShoppingtripCount: all.filter((s) => s.operatingMode === 'SHOPPINGTRIP').length,
      scannerCirculationCount: all.filter((s) => !s.docked).length,
      scannerServiceCount: all.filter((s) => s.operatingMode === 'SERVICE').length,
      scannerOfflineCount: all.filter((s) => s.offline).length,
    };
  }

  snapshot(): StoreSnapshot {
    return structuredClone({
      store: this.store,
      areas: [...this.areas.values()],
      walls: this.allWalls(),
      terminals: [...this.terminals.values()].sort((a, b) => a.id - b.id),
      scanners: this.allScanners(),
      history: this.history,
      counts: this.counts(),
      customerCards: { known: [...this.knownCards], refused: [...this.refusedCards] },
    });
  }

  // ---- request ids of customer releases ----

  storedAnswer(requestId: string): StoredAnswer | undefined {
    return this.answers.get(requestId);
  }

  rememberAnswer(requestId: string, answer: StoredAnswer): void {
    // At the limit the earliest inserted id is dropped to make room, so a repeat of that request
    // id finds no stored answer.
    if (this.answers.size >= MAX_REMEMBERED_REQUEST_IDS) {
      const oldest = this.answers.keys().next();
      if (!oldest.done) this.answers.delete(oldest.value);
    }
    this.answers.set(requestId, answer);
  }

  // ---- changes ----

  /**
   * Hands one docked, locked, online and charged scanner of the wall to the customer (null for use
   * without a card). Refusals are the service's 400 answers.
   */
  customerRelease(wallId: number, customerNo: string | null): ScannerRecord {
    // Both checks come before any change, so a refused release leaves counters, scanners and
    // history as they were.
    this.requireWall(wallId);
    this.checkCustomer(customerNo);
    // The fullest battery wins, and the lower id breaks a tie. On wall 101 of the demo seed, 1001
    // (96 %) goes first, then 1002 (81 %); 1004 is passed over because 12 is below the minimum of
    // 20, and 1005 because it is in SERVICE mode.
    const candidates = [...this.scanners.values()]
      .filter(
        (s) =>
          s.wallId === wallId &&
          s.docked &&
          !s.offline &&
          s.lastStatus === 'LOCKED' &&
          s.operatingMode === 'OUTPUT' &&
          s.batteryPercent >= this.store.minReleaseBattery,
      )
      .sort((a, b) => b.batteryPercent - a.batteryPercent || a.id - b.id);
    const chosen = candidates[0];
    if (!chosen) {
      throw badRequest('NO_SCANNER_AVAILABLE', `No handheld scanner available at scanner wall ${wallId}`);
    }
    // Rolling after the increment would wipe the first release of a new day.
    this.rollDay();
    this.counters.output += 1;
    this.leaveWall(chosen, 'SHOPPINGTRIP', customerNo);
    return chosen;
  }

  /** Unlocks a scanner in its docking station. An offline scanner cannot be reached. */
  unlock(scannerId: number): ScannerRecord {
    const s = this.requireScanner(scannerId);
    if (s.offline) {
      throw new ApiError(409, 'SCANNER_OFFLINE', `Scanner ${scannerId} is offline and cannot be unlocked`);
    }
    // A scanner already unlocked is returned unchanged, without a second history entry. Unlocking
    // leaves it docked, but customerRelease then passes it over because it requires LOCKED.
    if (s.lastStatus !== 'UNLOCKED') {
      s.lastStatus = 'UNLOCKED';
      this.touch(s);
      this.record(s);
    }
    return s;
  }

  /** Unlocks and hands out every docked, online scanner of the wall; returns those released. */
  adminRelease(wallId: number): ScannerRecord[] {
    this.requireWall(wallId);
    // Battery, mode and lock status play no part here: on wall 101 of the demo seed all five
    // scanners go out, including the one in SERVICE mode. With nothing to release the result is an
    // empty list.
    const released = this.allScanners().filter((s) => s.wallId === wallId && s.docked && !s.offline);
    for (const s of released) this.leaveWall(s, 'CIRCULATION', null);
    return released;
  }

  /** Puts a scanner back into a docking station of its wall, locked and ready for output. */
  returnScanner(scannerId: number): ScannerRecord {
    const s = this.requireScanner(scannerId);
    // Refusing a docked scanner keeps a repeated return from being counted twice.
    if (s.docked) throw new ApiError(409, 'SCANNER_DOCKED', `Scanner ${scannerId} is already in its wall`);
    this.rollDay();
    this.counters.return += 1;
    s.docked = true;
    s.customerNo = null;
    s.releasedAt = null;
    // RETURN is set only for the history entry. Once that is written the mode becomes OUTPUT,
    // without which customerRelease would not pick the scanner again.
    s.operatingMode = 'RETURN';
    s.lastStatus = 'LOCKED';
    this.touch(s);
    this.record(s);
    s.operatingMode = 'OUTPUT';
    return s;
  }

  updateScanner(scannerId: number, patch: ScannerPatch): ScannerRecord {
    const s = this.requireScanner(scannerId);
    // The tests are against undefined, so 0 and false are applied. Even an empty patch renews the
    // update time and adds a history entry.
    if (patch.batteryPercent !== undefined) s.batteryPercent = patch.batteryPercent;
    if (patch.operatingMode !== undefined) s.operatingMode = patch.operatingMode;
    if (patch.lastStatus !== undefined) s.lastStatus = patch.lastStatus;
    if (patch.offline !== undefined) s.offline = patch.offline;
    this.touch(s);
    this.record(s);
    return s;
  }

  /** Assigns the terminal to the wall; it leaves its previous wall, and the wall's previous terminal is unassigned. */
  assignTerminal(wallId: number, serialNo: string): TerminalRecord {
    this.requireWall(wallId);
    const terminal = this.terminalBySerial(serialNo);
    if (!terminal) throw notFound('TERMINAL_NOT_FOUND', `No terminal with serial number ${serialNo}`);
    // Looked up before the new assignment, while the wall still points to its old terminal. Giving
    // 503 to wall 101 in the demo seed sets 501 to null; assigning a terminal to the wall it
    // already has changes nothing.
    const previous = this.terminalOfWall(wallId);
    if (previous && previous !== terminal) previous.wallId = null;
    terminal.wallId = wallId;
    return terminal;
  }

  /** Scanners that have been out of their wall for at least `afterMs`. */
  dueForReturn(afterMs: number): ScannerRecord[] {
    // With afterMs 5000, a scanner released at 1000 is due from 6000 on. Offline scanners are left
    // out until they are online again.
    const now = this.now();
    return this.allScanners().filter(
      (s) => !s.docked && !s.offline && s.releasedAt !== null && now - s.releasedAt >= afterMs,
    );
  }

  private checkCustomer(customerNo: string | null): void {
    if (customerNo === null) {
      if (!this.store.allowAnonymous) {
        throw badRequest('ANONYMOUS_NOT_ALLOWED', 'This store hands out scanners only with a customer card');
      }
      return;
    }
    // The order decides which refusal the caller sees. In the demo seed 4711000099 is refused but
    // not listed as known, so testing for known cards first would report it as not found instead
    // of blocked.
    if (!customerNo.startsWith(this.store.customerCardPrefix)) {
      throw badRequest('INVALID_CUSTOMER_CARD', `${customerNo} is not a customer card of this store`);
    }
    if (this.refusedCards.has(customerNo)) {
      throw badRequest('CUSTOMER_BLOCKED', `Customer card ${customerNo} is blocked`);
    }
    if (!this.knownCards.has(customerNo)) {
      throw badRequest('CUSTOMER_NOT_FOUND', `Customer card ${customerNo} is not known`);
    }
  }

  /**
   * Callers must have chosen a suitable scanner, as nothing is checked here. wallId stays as it
   * is, so a later return puts the scanner back at the same wall.
   */
  private leaveWall(s: ScannerRecord, mode: OperatingMode, customerNo: string | null): void {
    s.docked = false;
    s.lastStatus = 'UNLOCKED';
    s.operatingMode = mode;
    s.customerNo = customerNo;
    s.releasedAt = this.now();
    this.touch(s);
    this.record(s);
  }

  private touch(s: ScannerRecord): void {
    s.updateTime = new Date(this.now()).toISOString();
  }

  /**
   * Call after touch, because the entry takes over the scanner's updateTime. The values are
   * copied, so later changes to the scanner do not alter the entry.
   */
  private record(s: ScannerRecord): void {
    this.history.push({
      id: this.nextHistoryId++,
      scannerId: s.id,
      customerNo: s.customerNo,
      updateTime: s.updateTime,
      batteryPercent: s.batteryPercent,
      operatingMode: s.operatingMode,
      status: s.lastStatus,
    });
  }

  /** The output and return counters are today's: they start again at 0 on a new day. */
  private rollDay(): void {
    // If output stands at 3 before midnight, the first release afterwards resets it to 0 and then
    // makes it 1.
    const today = localDay(this.now());
    if (today !== this.counters.day) this.counters = { day: today, output: 0, return: 0 };
  }
}

/** Refuses a seed whose records point at ids that do not exist, or that repeats an id. */
export function checkSeed(seed: SimulatorSeed): void {
  // Problems are collected and thrown together, so one run names them all.
  const problems: string[] = [];
  const unique = (what: string, ids: (number | string)[]): void => {
    const seen = new Set<number | string>();
    for (const id of ids) {
      if (seen.has(id)) problems.push(`duplicate ${what} ${id}`);
      seen.add(id);
    }
  };
  unique(
    'area id',
    seed.areas.map((a) => a.id),
  );
  unique(
    'wall id',
    seed.walls.map((w) => w.id),
  );
  unique(
    'terminal id',
    seed.terminals.map((t) => t.id),
  );
  unique(
    'terminal serial',
    seed.terminals.map((t) => t.serialNo),
  );
  unique(
    'scanner id',
    seed.scanners.map((s) => s.id),
  );
  // Unassigned terminals are left out, since several may have a null wall at once, as 503 and 504
  // do in the demo seed.
  unique(
    'terminal wall',
    seed.terminals.flatMap((t) => (t.wallId === null ? [] : [t.wallId])),
  );
  const areaIds = new Set(seed.areas.map((a) => a.id));
  const wallIds = new Set(seed.walls.map((w) => w.id));
  const scannerIds = new Set(seed.scanners.map((s) => s.id));
  for (const w of seed.walls) if (!areaIds.has(w.areaId)) problems.push(`wall ${w.id} names unknown area ${w.areaId}`);
  for (const t of seed.terminals) {
    if (t.wallId !== null && !wallIds.has(t.wallId)) problems.push(`terminal ${t.id} names unknown wall ${t.wallId}`);
  }
  for (const s of seed.scanners)
    if (!wallIds.has(s.wallId)) problems.push(`scanner ${s.id} names unknown wall ${s.wallId}`);
  for (const h of seed.history) {
    if (!scannerIds.has(h.scannerId)) problems.push(`history entry names unknown scanner ${h.scannerId}`);
  }
  if (!wallIds.has(seed.demoWallId)) problems.push(`demo wall ${seed.demoWallId} does not exist`);
  if (problems.length > 0) throw new Error(`Invalid simulator seed: ${problems.join('; ')}`);
}
