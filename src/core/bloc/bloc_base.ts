import { valuesEqual } from '../record/value_equality';
import { BlocObserver } from './bloc_observer';

export type StateListener<S> = (state: S) => void;

/** Anything whose state can be read and watched: what the React bindings need of a state holder. */
export interface StateSource<S> {
  readonly state: S;
  /** Calls `listener` with every published state, in order; returns the unsubscribe function. */
  subscribe(listener: StateListener<S>): () => void;
}

/**
 * State, publication and closing of a state holder.
 * - A state equal to the current one (by `valuesEqual`, so records compare by their props) is not published.
 * - Listeners see every published state in order, even when a listener publishes from inside its call:
 *   such states are queued and delivered after the current one has reached every listener.
 * - After `close()` nothing is published any more and listeners are dropped.
 */
export abstract class BlocBase<S> implements StateSource<S> {
  private _state: S;
  private _closed = false;
  private readonly listeners = new Set<StateListener<S>>();
  private readonly pending: S[] = [];
  private delivering = false;

  /**
   * @param observer what this holder reports its life and its errors to; given by whoever makes the
   *   holder, a base observer of its own when none is given.
   */
  protected constructor(
    initialState: S,
    private readonly observer: BlocObserver = new BlocObserver(),
  ) {
    this._state = initialState;
    observer.onCreate(this);
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  subscribe(listener: StateListener<S>): () => void {
    if (this._closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Publishes `next` unless the holder is closed or `next` equals the current state. */
  protected emit(next: S): void {
    if (this._closed || valuesEqual(next, this._state)) return;
    const previous = this._state;
    this._state = next;
    this.observer.onChange(this, previous, next);
    this.pending.push(next);
    if (!this.delivering) this.deliver();
  }

  /** Tells this holder's observer of an event it accepted. */
  protected reportEvent(event: unknown): void {
    this.observer.onEvent(this, event);
  }

  /** Reports an error of this holder to its observer. */
  protected reportError(error: unknown): void {
    this.observer.onError(this, error);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this.listeners.clear();
    this.pending.length = 0;
    this.observer.onClose(this);
  }

  private deliver(): void {
    this.delivering = true;
    try {
      while (this.pending.length > 0) {
        const state = this.pending.shift() as S;
        for (const listener of [...this.listeners]) {
          // A listener removed by an earlier listener of this round no longer hears this state.
          if (!this.listeners.has(listener)) continue;
          try {
            listener(state);
          } catch (error) {
            this.reportError(error);
          }
        }
      }
    } finally {
      this.delivering = false;
    }
  }
}
