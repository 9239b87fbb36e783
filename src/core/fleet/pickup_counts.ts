import {
  ROUND_TRIP_BUCKETS_SECONDS,
  type PickupCountsReport,
  type ReleaseFailureCause,
  type RoundTripReport,
} from './fleet_report';

/**
 * The pickups of this start, by result, and how long the service took to answer each release request.
 * Counting is all it does at the moment of a pickup; reports read it later, when the terminal is idle.
 */
export class PickupCounts {
  private released = 0;
  private invalidCard = 0;
  private readonly failed: Record<ReleaseFailureCause, number> = {
    unreachable: 0,
    timeout: 0,
    refused: 0,
    notTheService: 0,
  };
  private readonly buckets = ROUND_TRIP_BUCKETS_SECONDS.map(() => 0);
  private answered = 0;
  private sumSeconds = 0;
  private readonly failureListeners = new Set<(cause: ReleaseFailureCause) => void>();
  private latestFailure: { readonly cause: ReleaseFailureCause; readonly at: Date } | undefined;

  /** A release the service confirmed, `seconds` after it was asked. */
  releasedAfter(seconds: number): void {
    this.released++;
    this.roundTrip(seconds);
  }

  /** A card without the customer-card prefix: refused before anything was sent. */
  invalidCardScanned(): void {
    this.invalidCard++;
  }

  /** A release that failed; `seconds` is how long the answer took, when one came. */
  failedBy(cause: ReleaseFailureCause, seconds: number | undefined): void {
    this.failed[cause]++;
    this.latestFailure = { cause, at: new Date() };
    if (seconds !== undefined) this.roundTrip(seconds);
    for (const listener of [...this.failureListeners]) listener(cause);
  }

  /** Hears of every failed release, until the returned function is called. */
  onFailure(listener: (cause: ReleaseFailureCause) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  /** The latest failed release of this start, also one from before anybody listened. */
  get lastFailure(): { readonly cause: ReleaseFailureCause; readonly at: Date } | undefined {
    return this.latestFailure;
  }

  get pickups(): PickupCountsReport {
    return { released: this.released, invalidCard: this.invalidCard, failed: { ...this.failed } };
  }

  get releaseRoundTrip(): RoundTripReport {
    return { buckets: [...this.buckets], count: this.answered, sumSeconds: Math.round(this.sumSeconds * 1000) / 1000 };
  }

  private roundTrip(seconds: number): void {
    const value = Math.max(0, seconds);
    this.answered++;
    this.sumSeconds += value;
    ROUND_TRIP_BUCKETS_SECONDS.forEach((bound, i) => {
      if (value <= bound) this.buckets[i]!++;
    });
  }
}
