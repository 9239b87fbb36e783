import type { PreferenceStore } from '../../platform/preferences';

/** Wrong admin PINs in a row since the last right one. */
export const ADMIN_PIN_FAILURES = 'admin_pin_failures';
/** Until when (milliseconds since 1970, UTC) no PIN is checked after too many wrong ones. */
export const ADMIN_PIN_HOLD_UNTIL = 'admin_pin_hold_until';

/** Wrong PINs in a row that are taken before the first hold. */
export const FREE_PIN_ATTEMPTS = 5;
export const FIRST_PIN_HOLD_MS = 30_000;
export const LONGEST_PIN_HOLD_MS = 15 * 60_000;

/** The outcome of an admin PIN check under the limit on wrong PINs. */
export type AdminPinCheck =
  | { readonly kind: 'granted' }
  | { readonly kind: 'refused' }
  /** Not checked at all: a hold after too many wrong PINs is in force for `remainingMs` more. */
  | { readonly kind: 'held'; readonly remainingMs: number };

/** The hold after `failures` wrong PINs in a row: none for the first ones, then 30 s doubling up to 15 min. */
export function pinHoldAfter(failures: number): number {
  if (failures < FREE_PIN_ATTEMPTS) return 0;
  return Math.min(FIRST_PIN_HOLD_MS * 2 ** (failures - FREE_PIN_ATTEMPTS), LONGEST_PIN_HOLD_MS);
}

/** What this process counted and could not store: it counts all the same. */
interface UnstoredCount {
  readonly failures: number;
  readonly holdUntil: number;
}

/**
 * The limit on wrong admin PINs, kept in the preference store so that neither a reload nor a restart
 * starts the count afresh. Times are the wall clock's: a hold that reaches further ahead than the longest
 * one (the clock was put back) is shortened to the longest one from now, so it still ends.
 *
 * One counter serves the whole terminal: its checks run one after another, and each attempt is counted
 * (with the hold it would start) before its PIN is verified, so neither taps in quick succession nor a
 * reload during the derivation make a guess free. A count the store refuses is kept here and applies all
 * the same; the limit fails closed.
 */
export class AdminPinAttempts {
  /** The end of the check or hold query started last; the next one starts after it. */
  private queue: Promise<unknown> = Promise.resolve();
  private unstored: UnstoredCount | undefined;
  /** Where a hold found beyond the longest one (the clock was put back) was cut, until the next count. */
  private holdCutAt: number | undefined;

  constructor(private readonly store: PreferenceStore) {}

  /** How long the current hold still lasts, 0 when none is in force; after every check started before. */
  holdRemaining(now: number): Promise<number> {
    return this.inTurn(() => this.holdRemainingNow(now));
  }

  /** Checks `pin` with `verify` unless a hold is in force; a right PIN clears the count, a wrong one adds to it. */
  check(pin: string, verify: (pin: string) => Promise<boolean>, now: number): Promise<AdminPinCheck> {
    return this.inTurn(async () => {
      const remainingMs = await this.holdRemainingNow(now);
      if (remainingMs > 0) return { kind: 'held', remainingMs };
      const failures = (await this.failures()) + 1;
      const hold = pinHoldAfter(failures);
      // Counted first: a page closed while the PIN is derived has used up the attempt.
      await this.count(failures, hold > 0 ? now + hold : undefined);
      if (!(await verify(pin))) return { kind: 'refused' };
      await this.clearCount();
      return { kind: 'granted' };
    });
  }

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async holdRemainingNow(now: number): Promise<number> {
    const stored = await this.store.getInt(ADMIN_PIN_HOLD_UNTIL);
    const until = Math.min(Math.max(stored ?? 0, this.unstored?.holdUntil ?? 0), this.holdCutAt ?? Infinity);
    if (until <= now) return 0;
    if (until - now > LONGEST_PIN_HOLD_MS) {
      // Cut here as well: a store that refuses the write must not keep the far hold in force.
      this.holdCutAt = now + LONGEST_PIN_HOLD_MS;
      try {
        await this.store.setInt(ADMIN_PIN_HOLD_UNTIL, now + LONGEST_PIN_HOLD_MS);
      } catch {
        // The stored hold stays as it was, and holds at least as long.
      }
      return LONGEST_PIN_HOLD_MS;
    }
    return until - now;
  }

  private async failures(): Promise<number> {
    return Math.max((await this.store.getInt(ADMIN_PIN_FAILURES)) ?? 0, this.unstored?.failures ?? 0);
  }

  /** Records `failures` and the hold they start; what the store refuses is kept in memory. Never fails. */
  private async count(failures: number, holdUntil: number | undefined): Promise<void> {
    this.holdCutAt = undefined;
    this.unstored = { failures, holdUntil: holdUntil ?? this.unstored?.holdUntil ?? 0 };
    const writes = [this.store.setInt(ADMIN_PIN_FAILURES, failures)];
    if (holdUntil !== undefined) writes.push(this.store.setInt(ADMIN_PIN_HOLD_UNTIL, holdUntil));
    const results = await Promise.allSettled(writes);
    if (results.every((result) => result.status === 'fulfilled')) this.unstored = undefined;
  }

  /**
   * Clears the count of wrong PINs and its hold: what this process kept, and in the store only what is
   * there, in one commit. A removal the store refuses leaves that count in force, never less.
   */
  private async clearCount(): Promise<void> {
    this.unstored = undefined;
    const kept = await Promise.all(
      [ADMIN_PIN_FAILURES, ADMIN_PIN_HOLD_UNTIL].map(async (key) =>
        (await this.store.getInt(key)) !== undefined ? key : undefined,
      ),
    );
    await Promise.allSettled(kept.flatMap((key) => (key === undefined ? [] : [this.store.remove(key)])));
  }
}
