import type { FleetReport } from './fleet_report';

/** How often the terminal reports while nothing happens. */
export const REPORT_INTERVAL_MS = 60_000;
/** The shortest time between two reports: the web server takes one per terminal every 5 seconds. */
export const MIN_REPORT_GAP_MS = 5_000;
/** How many reports wait at most; past it the oldest is dropped. */
export const MAX_QUEUED_REPORTS = 3;
/** How long a report waits before it looks again whether a pickup is still running. */
const BUSY_RECHECK_MS = 1_000;

/** A report before the reporter adds its own count of dropped reports. */
export type FleetFacts = Omit<FleetReport, 'droppedReports'>;

export interface FleetReporterOptions {
  /** The facts of this moment; `undefined` when there is nothing to report (no serial number yet). */
  collect(): Promise<FleetFacts | undefined>;
  /** Sends one report's body; the answer's status, or a rejection when none came. */
  post(body: string): Promise<number>;
  /** Runs the task when the page has nothing else to do. */
  whenIdle(task: () => void): void;
  /** Whether a pickup or a screen change is under way: a report then waits. */
  busy(): boolean;
  /** Hears once that reporting was turned off, and why. */
  onOff?(reason: string): void;
}

/**
 * Sends the terminal's reports to its web server, never in the way of a pickup or a screen: each report
 * waits until the page is idle and no pickup runs, at most one is on its way, and only the latest few
 * wait. A report the server does not take is dropped and counted; a server that has no report path
 * (404, or 405 from a server that only serves files) turns reporting off until the next start.
 */
export class FleetReporter {
  private readonly queue: FleetFacts[] = [];
  private sending = false;
  private pumpScheduled = false;
  private nextSendAt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private dropped = 0;
  private stopped = false;
  private off = false;

  constructor(private readonly options: FleetReporterOptions) {}

  /** Reports now, and then every minute. */
  start(): void {
    this.report();
    this.schedulePeriodic();
  }

  /** Reports at once (after a failed release, a change of screen); the gap to the last report still holds. */
  report(): void {
    if (this.stopped || this.off) return;
    this.options.collect().then(
      (facts) => {
        if (facts === undefined || this.stopped || this.off) return;
        this.queue.push(facts);
        while (this.queue.length > MAX_QUEUED_REPORTS) {
          this.queue.shift();
          this.dropped++;
        }
        this.pump();
      },
      () => undefined,
    );
  }

  /** Reports dropped since the start. */
  get droppedReports(): number {
    return this.dropped;
  }

  /** Whether reporting is off until the next start. */
  get isOff(): boolean {
    return this.off;
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.queue.length = 0;
  }

  private schedulePeriodic(): void {
    this.timer = setTimeout(() => {
      this.report();
      if (!this.stopped && !this.off) this.schedulePeriodic();
    }, REPORT_INTERVAL_MS);
  }

  private pump(): void {
    if (this.sending || this.pumpScheduled || this.queue.length === 0 || this.stopped || this.off) return;
    this.pumpScheduled = true;
    const wait = Math.max(0, this.nextSendAt - Date.now());
    const later = (ms: number) =>
      setTimeout(() => {
        this.pumpScheduled = false;
        this.pump();
      }, ms);
    if (wait > 0) {
      later(wait);
      return;
    }
    this.options.whenIdle(() => {
      if (this.options.busy()) {
        later(BUSY_RECHECK_MS);
        return;
      }
      this.pumpScheduled = false;
      void this.sendOldest();
    });
  }

  private async sendOldest(): Promise<void> {
    const facts = this.queue.shift();
    if (facts === undefined || this.stopped || this.off) return;
    this.sending = true;
    let status: number | undefined;
    try {
      status = await this.options.post(JSON.stringify({ ...facts, droppedReports: this.dropped }));
    } catch {
      status = undefined;
    }
    this.sending = false;
    this.nextSendAt = Date.now() + MIN_REPORT_GAP_MS;
    if (status === 404 || status === 405) {
      this.turnOff(`the web server takes no reports (${status})`);
      return;
    }
    if (status === undefined || status < 200 || status > 299) this.dropped++;
    this.pump();
  }

  private turnOff(reason: string): void {
    this.off = true;
    this.dropped += this.queue.length;
    this.queue.length = 0;
    clearTimeout(this.timer);
    this.options.onOff?.(reason);
  }
}
