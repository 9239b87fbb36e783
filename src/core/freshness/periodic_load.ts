import { LoadFreshness } from './load_freshness';

/**
 * The refresh of one list on a staff screen: its timer, its freshness (when it was last loaded, and
 * whether the loads since have failed), the signal that gives up its calls when the screen closes, and
 * whether a load has ever succeeded (after which a list stays on screen: a refresh never brings the busy
 * indicator back, and the dashboard keeps its list when a refresh fails). The state holder decides what
 * each outcome shows; this follows the loads.
 */
export class PeriodicLoad {
  readonly freshness: LoadFreshness;
  private readonly calls = new AbortController();
  private timer: ReturnType<typeof setInterval> | undefined;
  private succeeded = false;

  constructor(now: () => Date = () => new Date()) {
    this.freshness = new LoadFreshness(now);
  }

  /** Gives up the calls still running when the list's screen closes, so none keeps holding a connection. */
  get signal(): AbortSignal {
    return this.calls.signal;
  }

  /** Whether a load has succeeded; once true, it stays so. */
  get hasLoaded(): boolean {
    return this.succeeded;
  }

  get isClosed(): boolean {
    return this.calls.signal.aborted;
  }

  /** Calls `tick` every `periodMs` from now on, in place of any earlier timer; nothing once closed. */
  every(periodMs: number, tick: () => void): void {
    this.stopTimer();
    if (this.isClosed) return;
    this.timer = setInterval(tick, periodMs);
  }

  /**
   * Runs one load and notes its outcome: a success sets `hasLoaded` and the freshness, a failure marks
   * the list as no longer fresh and is thrown on. Outcomes after `close` change nothing.
   */
  async load<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    try {
      const result = await run(this.calls.signal);
      this.succeeded = true;
      if (!this.isClosed) this.freshness.loaded();
      return result;
    } catch (error) {
      if (!this.isClosed) this.freshness.failed();
      throw error;
    }
  }

  /** Stops the timer and gives up the calls still running. */
  close(): void {
    this.stopTimer();
    this.calls.abort();
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
