import { decodeBase64, encodeBase64 } from '../../core/base64';
import { StateError } from '../../core/errors';
import { log } from '../../core/log';
import type { PreferenceStore } from '../../platform/preferences';
import { MethodChannelRegistry } from '../../platform/method_channel';
import { ZebraSerialChannel } from '../providers/zebra_serial_channel';
import { INITIAL_ADMIN_PIN_DIGEST } from '../security/initial_admin_pin';
import { AdminPinAttempts, type AdminPinCheck } from './admin_pin_attempts';
import {
  ADMIN_PIN_HASH,
  ADMIN_PIN_ITERS,
  ADMIN_PIN_LEN,
  ADMIN_PIN_PLAIN,
  ADMIN_PIN_SALT,
  storeAdminPinRecord,
} from './admin_pin_record';
import {
  _constantTimeEquals,
  _pbkdf2,
  _randomBytes,
  PIN_ALGORITHM,
  PIN_ITERATIONS,
  PIN_SALT_BYTES,
  type PinDigest,
} from '../security/pin_hash';

const WALL_ID = 'wall_id';
const WALL_DESCRIPTION = 'wall_description';
const WALL_AREA_DESCRIPTION = 'wall_area_description';
const TERMINAL_ID = 'terminal_id';
const SERIAL_NUMBER = 'SERIAL_NUMBER';
const SHOW_ANONYMOUS_SCAN = 'show_anonymous_scan';

const utf8 = (text: string) => new TextEncoder().encode(text);

/** Whether `pin` derives the digest's key with its salt and iteration count; invalid Base64 fails. */
async function matchesDigest(pin: string, digest: PinDigest): Promise<boolean> {
  const salt = decodeBase64(digest.salt);
  const expected = decodeBase64(digest.hash);
  const derived = await _pbkdf2(pin, salt, digest.iterations);
  return _constantTimeEquals(expected, derived);
}

/**
 * The settings of this one terminal device in the given preference store: the paired wall, the
 * terminal id the web service gave it, the device serial number and the anonymous-use button. Holds no
 * state of its own, so any number of instances on one store see the same values. Store failures reach
 * the caller, except in `initializeZebraSerial`, which never fails.
 */
export class TerminalSettingsRepository {
  constructor(
    private readonly store: PreferenceStore,
    /**
     * The terminal's one counter of wrong admin PINs, which orders the checks: the root hands the same
     * one to every repository it makes. A repository made without one (tools, tests) counts on its own.
     */
    private readonly pinAttempts: AdminPinAttempts = new AdminPinAttempts(store),
    /**
     * Where `initializeZebraSerial` asks the device: the root's serial channel. A repository made
     * without one (tools, tests) is on a device without the native side.
     */
    private readonly serialChannel: ZebraSerialChannel = new ZebraSerialChannel(new MethodChannelRegistry()),
  ) {}

  loadWallId(): Promise<number | undefined> {
    return this.store.getInt(WALL_ID);
  }

  async saveWallId(wallId: number): Promise<void> {
    await this.store.setInt(WALL_ID, wallId);
  }

  async clearWallId(): Promise<void> {
    await this.store.remove(WALL_ID);
  }

  loadWallDescription(): Promise<string | undefined> {
    return this.store.getString(WALL_DESCRIPTION);
  }

  async saveWallDescription(description: string): Promise<void> {
    await this.store.setString(WALL_DESCRIPTION, description.trim());
  }

  async clearWallDescription(): Promise<void> {
    await this.store.remove(WALL_DESCRIPTION);
  }

  loadWallAreaDescription(): Promise<string | undefined> {
    return this.store.getString(WALL_AREA_DESCRIPTION);
  }

  async saveWallAreaDescription(description: string): Promise<void> {
    await this.store.setString(WALL_AREA_DESCRIPTION, description.trim());
  }

  async clearWallAreaDescription(): Promise<void> {
    await this.store.remove(WALL_AREA_DESCRIPTION);
  }

  loadTerminalId(): Promise<number | undefined> {
    return this.store.getInt(TERMINAL_ID);
  }

  async saveTerminalId(terminalId: number): Promise<void> {
    await this.store.setInt(TERMINAL_ID, terminalId);
  }

  async clearTerminalId(): Promise<void> {
    await this.store.remove(TERMINAL_ID);
  }

  loadSerial(): Promise<string | undefined> {
    return this.store.getString(SERIAL_NUMBER);
  }

  async saveSerial(serial: string): Promise<void> {
    await this.store.setString(SERIAL_NUMBER, serial.trim());
  }

  /** Whether the start page offers the button for customers without a member card; true until first written. */
  async loadShowAnonymousScan(): Promise<boolean> {
    return (await this.store.getBool(SHOW_ANONYMOUS_SCAN)) ?? true;
  }

  async saveShowAnonymousScan(show: boolean): Promise<void> {
    await this.store.setBool(SHOW_ANONYMOUS_SCAN, show);
  }

  /**
   * Stores a new admin PIN as a salted PBKDF2 hash, and removes a PIN kept in the older plain form. Fails
   * with a `StorageError` when the store did not persist it, leaving the previous PIN in force.
   */
  async saveAdminPinHashed(pin: string): Promise<void> {
    const salt = _randomBytes(PIN_SALT_BYTES);
    const key = await _pbkdf2(pin, salt, PIN_ITERATIONS);
    await storeAdminPinRecord(this.store, {
      hash: encodeBase64(key),
      salt: encodeBase64(salt),
      iterations: PIN_ITERATIONS,
      length: pin.length,
      algorithm: PIN_ALGORITHM,
    });
  }

  /**
   * Whether `pin` is the admin PIN: against the stored hash; without one, against the older plain PIN or,
   * when none was ever stored, against the hash of the initial admin PIN that the build computed. A
   * stored hash without a valid salt fails (and so grants nothing). A plain PIN that matches is stored
   * hashed at once, so it stays in the clear no longer.
   */
  async verifyAdminPin(pin: string): Promise<boolean> {
    const store = this.store;
    const storedHash = await store.getString(ADMIN_PIN_HASH);
    if (storedHash === undefined) {
      const plain = await store.getString(ADMIN_PIN_PLAIN);
      if (plain === undefined) return matchesDigest(pin, INITIAL_ADMIN_PIN_DIGEST);
      const matches = _constantTimeEquals(utf8(pin), utf8(plain));
      if (matches) await this.replacePlainPin(pin);
      return matches;
    }
    const salt = await store.getString(ADMIN_PIN_SALT);
    if (salt === undefined) throw new StateError('The admin PIN hash is stored without its salt');
    const iterations = (await store.getInt(ADMIN_PIN_ITERS)) ?? PIN_ITERATIONS;
    return matchesDigest(pin, { hash: storedHash, salt, iterations });
  }

  /**
   * Checks `pin` as `verifyAdminPin` does, under the limit on wrong PINs: after five wrong ones in a row
   * no PIN is checked for 30 s, each further wrong one doubles the wait up to 15 min, and the right one
   * clears the count. `now` is the wall clock in milliseconds.
   */
  checkAdminPin(pin: string, now: number = Date.now()): Promise<AdminPinCheck> {
    return this.pinAttempts.check(pin, (candidate) => this.verifyAdminPin(candidate), now);
  }

  /** How long no admin PIN is checked any more after too many wrong ones; 0 when a PIN is taken now. */
  adminPinHoldRemaining(now: number = Date.now()): Promise<number> {
    return this.pinAttempts.holdRemaining(now);
  }

  /** Whether no admin PIN was ever stored, so the build's initial PIN is the admin PIN. */
  async isInitialAdminPinInForce(): Promise<boolean> {
    const store = this.store;
    return (
      (await store.getString(ADMIN_PIN_HASH)) === undefined && (await store.getString(ADMIN_PIN_PLAIN)) === undefined
    );
  }

  /** The number of digits of the admin PIN: as stored with the hash, else that of the older plain PIN, else `defaultLength`. */
  async loadAdminPinLength(defaultLength: number): Promise<number> {
    const store = this.store;
    const length = await store.getInt(ADMIN_PIN_LEN);
    if (length !== undefined) return length;
    const plain = await store.getString(ADMIN_PIN_PLAIN);
    return plain !== undefined ? plain.length : defaultLength;
  }

  private async replacePlainPin(pin: string): Promise<void> {
    try {
      await this.saveAdminPinHashed(pin);
    } catch (error) {
      // The check itself has succeeded; the plain PIN stays until the next try.
      log('[DEBUG_LOG] TerminalSettingsRepository: Could not store the admin PIN hashed: ', error);
    }
  }

  /**
   * Asks the device for its serial number and stores it (trimmed); returns the answer as received, or
   * `undefined` when the device has none, answers an empty or blank text, or anything fails. An earlier
   * stored serial stays in those cases.
   */
  async initializeZebraSerial(): Promise<string | undefined> {
    try {
      const store = this.store;
      // Loads the stored values now, so a broken store shows up here rather than after the native call.
      await store.getString(SERIAL_NUMBER);
      const serial = await this.serialChannel.getZebraSerialNumber();
      // A blank answer would be stored trimmed, as "": it counts as none.
      if (serial === undefined || serial.trim() === '') return undefined;
      await this.saveSerial(serial);
      return serial;
    } catch (error) {
      log('[DEBUG_LOG] TerminalSettingsRepository: Failed to initialize Zebra serial: ', error);
      return undefined;
    }
  }
}
