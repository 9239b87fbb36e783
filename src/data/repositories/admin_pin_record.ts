import { StorageError } from '../../core/errors';
import { log } from '../../core/log';
import type { PreferenceStore } from '../../platform/preferences';

export const ADMIN_PIN_HASH = 'admin_pin_hash';
export const ADMIN_PIN_SALT = 'admin_pin_salt';
export const ADMIN_PIN_ITERS = 'admin_pin_iters';
export const ADMIN_PIN_LEN = 'admin_pin_len';
export const ADMIN_PIN_ALGO = 'admin_pin_algo';
/** The older form: the PIN itself in plain text. Read for installations that still have it, never written. */
export const ADMIN_PIN_PLAIN = 'admin_pin';

/** A hashed admin PIN as it is stored: Base64 texts of the key and the salt, and how it was derived. */
export interface AdminPinRecord {
  readonly hash: string;
  readonly salt: string;
  readonly iterations: number;
  readonly length: number;
  readonly algorithm: string;
}

const TEXT_KEYS = [ADMIN_PIN_HASH, ADMIN_PIN_SALT, ADMIN_PIN_ALGO, ADMIN_PIN_PLAIN] as const;
const INT_KEYS = [ADMIN_PIN_ITERS, ADMIN_PIN_LEN] as const;

/** The stored PIN keys as they are now; a key that holds nothing (or a value of another type) is absent. */
type PinKeysSnapshot = ReadonlyMap<string, string | number | undefined>;

async function snapshot(store: PreferenceStore): Promise<PinKeysSnapshot> {
  const values = new Map<string, string | number | undefined>();
  for (const key of TEXT_KEYS) values.set(key, await store.getString(key));
  for (const key of INT_KEYS) values.set(key, await store.getInt(key));
  return values;
}

/** Writes every key back as it was; true when all of that was persisted. */
async function restore(store: PreferenceStore, previous: PinKeysSnapshot): Promise<boolean> {
  const outcomes = await Promise.allSettled(
    [...previous].map(([key, value]) =>
      value === undefined
        ? store.remove(key)
        : typeof value === 'number'
          ? store.setInt(key, value)
          : store.setString(key, value),
    ),
  );
  return outcomes.every((outcome) => outcome.status === 'fulfilled' && outcome.value);
}

/**
 * Stores `record` as the admin PIN and removes the older plain form, checking that every change was
 * persisted. The hash only works with its own salt and count, so a store that kept some of the
 * changes and lost others would lock staff out after the next start. When any change fails, every
 * PIN key is written back as it was before (the PIN that worked stays the PIN), and the operation fails
 * with a `StorageError`.
 */
export async function storeAdminPinRecord(store: PreferenceStore, record: AdminPinRecord): Promise<void> {
  const previous = await snapshot(store);
  const written = await Promise.allSettled([
    store.setString(ADMIN_PIN_HASH, record.hash),
    store.setString(ADMIN_PIN_SALT, record.salt),
    store.setInt(ADMIN_PIN_ITERS, record.iterations),
    store.setInt(ADMIN_PIN_LEN, record.length),
    store.setString(ADMIN_PIN_ALGO, record.algorithm),
  ]);
  const persisted = (outcomes: readonly PromiseSettledResult<boolean>[]): boolean =>
    outcomes.every((outcome) => outcome.status === 'fulfilled' && outcome.value);
  if (persisted(written) && persisted(await Promise.allSettled([store.remove(ADMIN_PIN_PLAIN)]))) return;

  const restored = await restore(store, previous);
  if (!restored) log('[DEBUG_LOG] TerminalSettingsRepository: the previous admin PIN could not be written back');
  throw new StorageError(
    restored
      ? 'The new admin PIN could not be stored; the previous PIN still applies'
      : 'The new admin PIN could not be stored, and the previous one could not be written back completely',
  );
}
