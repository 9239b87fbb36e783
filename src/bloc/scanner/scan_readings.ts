import type { ScanReadingKind } from './scan_reading';

/** One scan as the diagnostics show it: when, which kind of code, and which reading it needed. */
export interface ScanReadingEntry {
  readonly at: Date;
  readonly configurationCode: boolean;
  readonly reading: ScanReadingKind;
}

/** How many scans the record keeps. */
const SCAN_READING_COUNT = 10;

/**
 * Which reading the latest device scans needed, for the diagnostics, kept as long as the terminal runs
 * (the pickup state machine is renewed with the transport, this record is not). Holds no scan text: a
 * member card stays out of it.
 */
export class ScanReadings {
  private entries: readonly ScanReadingEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private positionReadingAnnounced = false;

  /** The latest scans, the newest first. */
  get latest(): readonly ScanReadingEntry[] {
    return this.entries;
  }

  record(entry: ScanReadingEntry): void {
    this.entries = [entry, ...this.entries].slice(0, SCAN_READING_COUNT);
    for (const listener of [...this.listeners]) listener();
  }

  /** True the first time it is asked: the one time a reading by position is worth a log line. */
  firstReadingByPosition(): boolean {
    if (this.positionReadingAnnounced) return false;
    this.positionReadingAnnounced = true;
    return true;
  }

  /** Calls `listener` after each recorded scan, until the returned function is called. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}
