import { TimeoutError, TransportError } from '../../errors';

/**
 * The time limit of one web-service call, enforced on the wire: the call's requests are opened with
 * `signal`, and when a limit runs out the signal is aborted with a `TimeoutError`, which cuts the
 * request off (a hung call would otherwise hold one of the browser's few connections to the host and
 * queue every later call behind it). `step` makes every wait of the call end at once when that happens.
 *
 * A call may have several limits one after the other (opening, then the answer): `limit` replaces the
 * running one. `end` clears it once the call has what it waited for. The call's holder can give it up
 * earlier with its own signal (`givenUp`): the call is cut off the same way and fails with a `TransportError`.
 */
export class CallDeadline {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly stopListening: () => void;

  constructor(givenUp?: AbortSignal) {
    const giveUp = (): void => this.controller.abort(new TransportError('The call was given up by its holder'));
    if (givenUp?.aborted) giveUp();
    else givenUp?.addEventListener('abort', giveUp, { once: true });
    // The holder's signal outlives its calls (a screen's, for all of its refreshes): a call that is over
    // must not stay attached to it, or every call of the screen's life would be kept.
    this.stopListening = () => givenUp?.removeEventListener('abort', giveUp);
  }

  /** Aborted when a limit runs out; its reason is the `TimeoutError`. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** From now, the call has `limitMs`; then it fails with a `TimeoutError` of `message`. */
  limit(limitMs: number, message: string): void {
    this.end();
    if (this.controller.signal.aborted) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.controller.abort(new TimeoutError(message));
    }, limitMs);
  }

  /**
   * Waits for one step of the call. Rejects with the `TimeoutError` as soon as the limit runs out,
   * whatever the step does then; a step that fails after that is dropped, never left unhandled.
   */
  step<T>(operation: Promise<T>): Promise<T> {
    const signal = this.controller.signal;
    return new Promise<T>((resolve, reject) => {
      const onAbort = (): void => reject(signal.reason as Error);
      if (signal.aborted) onAbort();
      else signal.addEventListener('abort', onAbort, { once: true });
      operation.then(
        (value) => {
          signal.removeEventListener('abort', onAbort);
          resolve(value);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(signal.aborted ? (signal.reason as Error) : error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /** Clears the running limit; the call is done (or moves on to its next limit). */
  end(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The call is over: clears its limit and lets go of the holder's signal. */
  done(): void {
    this.end();
    this.stopListening();
  }
}
