import type { LogEntry } from './log';

/** How many of the latest log lines the diagnostics show. */
export const RECENT_LOG_LINE_COUNT = 200;

/**
 * The latest log lines of this page, kept in memory for the diagnostics view (a kiosk has no developer
 * tools). Holds only what `log.ts` writes, after its own masking; nothing is stored. Start-up makes the
 * page's one keeper and taps the log with it (`tapLog(recent.add)`) before the first line; the root
 * hands it to the diagnostics.
 */
export class RecentLogLines {
  private readonly ring: (LogEntry | undefined)[];
  private next = 0;
  private count = 0;

  constructor(readonly capacity: number = RECENT_LOG_LINE_COUNT) {
    this.ring = new Array<LogEntry | undefined>(capacity);
  }

  readonly add = (entry: LogEntry): void => {
    this.ring[this.next] = entry;
    this.next = (this.next + 1) % this.capacity;
    this.count = Math.min(this.count + 1, this.capacity);
  };

  /** The kept lines, oldest first. */
  lines(): readonly string[] {
    const start = (this.next - this.count + this.capacity) % this.capacity;
    return Array.from({ length: this.count }, (_, i) => this.ring[(start + i) % this.capacity]!.line);
  }
}
