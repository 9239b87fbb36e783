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

/**
 * The limit on wrong admin PINs, kept in the preference store so that neither a reload nor a restart
 * starts the count afresh. Times are the wall clock's: a hold that reaches further ahead than the longest
 * one (the clock was put back) is shortened to the longest one from now, so it still ends.
 */
export class AdminPinAttempts {
  constructor(private readonly store: PreferenceStore) {}

  /** How long the current hold still lasts, 0 when none is in force. */
  async holdRemaining(now: number): Promise<number> {
    const until = await this.store.getInt(ADMIN_PIN_HOLD_UNTIL);
    if (until === undefined || until <= now) return 0;
    if (until - now > LONGEST_PIN_HOLD_MS) {
      await this.store.setInt(ADMIN_PIN_HOLD_UNTIL, now + LONGEST_PIN_HOLD_MS);
      return LONGEST_PIN_HOLD_MS;
    }
    return until - now;
  }

  /** Checks `pin` with `verify` unless a hold is in force; a right PIN clears the count, a wrong one adds to it. */
  async check(pin: string, verify: (pin: string) => Promise<boolean>, now: number): Promise<AdminPinCheck> {
    const remainingMs = await this.holdRemaining(now);
    if (remainingMs > 0) return { kind: 'held', remainingMs };
    if (await verify(pin)) {
      await this.clearCount();
      return { kind: 'granted' };
    }
    const failures = ((await this.store.getInt(ADMIN_PIN_FAILURES)) ?? 0) + 1;
    await this.store.setInt(ADMIN_PIN_FAILURES, failures);
    const hold = pinHoldAfter(failures);
    if (hold > 0) await this.store.setInt(ADMIN_PIN_HOLD_UNTIL, now + hold);
    return { kind: 'refused' };
  }

  /**
   * Clears the count of wrong PINs and its hold. Only what is there is removed, in one commit: the right
   * PIN after no wrong one (the usual case) waits for no write on its way to the console.
   */
  private async clearCount(): Promise<void> {
    const kept = await Promise.all(
      [ADMIN_PIN_FAILURES, ADMIN_PIN_HOLD_UNTIL].map(async (key) =>
        (await this.store.getInt(key)) !== undefined ? key : undefined,
      ),
    );
    await Promise.all(kept.flatMap((key) => (key === undefined ? [] : [this.store.remove(key)])));
  }
}
