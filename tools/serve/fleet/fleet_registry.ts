import type { FleetReport } from './fleet_report';

/** The most terminals kept; past it, the one seen longest ago is forgotten. */
const MAX_TERMINALS = 10_000;

/** The shortest time between two reports of one terminal that are taken. */
const MIN_REPORT_INTERVAL_MS = 5_000;

/** A terminal as the server knows it: its latest report and when that arrived. */
export interface KnownTerminal {
  readonly report: FleetReport;
  /** Milliseconds since the epoch. */
  readonly seenAt: number;
}

export type Acceptance = 'taken' | 'tooSoon';

/**
 * The latest report of each terminal, by serial number, in the order they were last seen (the oldest
 * first), at most `capacity` of them. A terminal that reports again within `minIntervalMs` is refused.
 */
export class FleetRegistry {
  private readonly terminals = new Map<string, KnownTerminal>();

  constructor(
    readonly capacity: number = MAX_TERMINALS,
    readonly minIntervalMs: number = MIN_REPORT_INTERVAL_MS,
  ) {}

  get size(): number {
    return this.terminals.size;
  }

  accept(report: FleetReport, now: number): Acceptance {
    const known = this.terminals.get(report.serial);
    if (known && now - known.seenAt < this.minIntervalMs && now >= known.seenAt) return 'tooSoon';
    this.put({ report, seenAt: now });
    return 'taken';
  }

  /** Puts a terminal back as it was known (a restart reading its state file). */
  put(terminal: KnownTerminal): void {
    this.terminals.delete(terminal.report.serial);
    this.terminals.set(terminal.report.serial, terminal);
    while (this.terminals.size > this.capacity) {
      const oldest = this.terminals.keys().next().value as string;
      this.terminals.delete(oldest);
    }
  }

  /** Every terminal, seen longest ago first. */
  list(): readonly KnownTerminal[] {
    return [...this.terminals.values()];
  }
}
