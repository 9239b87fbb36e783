import type { StateListener, StateSource } from '../bloc';

/** How fresh a list on screen is: when it was last loaded, and whether the loads since have failed. */
export interface Freshness {
  /** The end of the last successful load; absent before the first. */
  readonly loadedAt: Date | undefined;
  /** The latest load failed after an earlier one had succeeded: what is shown is as old as `loadedAt`. */
  readonly connectionLost: boolean;
}

const NEVER_LOADED: Freshness = Object.freeze({ loadedAt: undefined, connectionLost: false });

/**
 * Follows the loads of one periodically refreshed list beside its state holder's states, which may keep
 * showing an older list when a refresh fails. Loads report their outcome in the order they end.
 */
export class LoadFreshness implements StateSource<Freshness> {
  private current: Freshness = NEVER_LOADED;
  private readonly listeners = new Set<StateListener<Freshness>>();

  constructor(private readonly now: () => Date = () => new Date()) {}

  get state(): Freshness {
    return this.current;
  }

  subscribe(listener: StateListener<Freshness>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A load has just succeeded. */
  loaded(): void {
    this.publish({ loadedAt: this.now(), connectionLost: false });
  }

  /** A load has just failed; before any success that says nothing about freshness (the error is shown instead). */
  failed(): void {
    const { loadedAt, connectionLost } = this.current;
    if (loadedAt === undefined || connectionLost) return;
    this.publish({ loadedAt, connectionLost: true });
  }

  private publish(next: Freshness): void {
    this.current = Object.freeze(next);
    for (const listener of [...this.listeners]) listener(this.current);
  }
}
