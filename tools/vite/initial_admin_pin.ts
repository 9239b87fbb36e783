import { pbkdf2Sync, randomBytes } from 'node:crypto';
import {
  PIN_ITERATIONS,
  PIN_KEY_BYTES,
  PIN_SALT_BYTES,
  type PinDigest,
} from '../../src/data/security/pin_parameters.ts';
import { DEMO_ADMIN_PIN } from '../simulator/seed.ts';
import { BuildSettingError } from './build_setting.ts';

export { DEMO_ADMIN_PIN };

/**
 * The installation's initial admin PIN for a build in `mode`. A production build takes it from
 * INITIAL_ADMIN_PIN and refuses to go on without four digits there, so no terminal ships with a PIN
 * nobody chose; the development server takes it from there too, else the demo PIN. Unit and browser
 * tests always build with the demo PIN, so they do not depend on the shell they run in.
 */
export function initialAdminPin(mode: string, given: string | undefined): string {
  if (mode === 'test' || mode === 'e2e') return DEMO_ADMIN_PIN;
  if (given !== undefined && given !== '') {
    if (!/^[0-9]{4}$/.test(given)) throw new BuildSettingError('INITIAL_ADMIN_PIN must be exactly four decimal digits');
    return given;
  }
  if (mode === 'production') {
    throw new BuildSettingError(
      "INITIAL_ADMIN_PIN is not set: a production build needs the installation's initial admin PIN (four digits)",
    );
  }
  return DEMO_ADMIN_PIN;
}

/**
 * The initial PIN as the bundle carries it: the salted PBKDF2-HMAC-SHA256 hash that the terminal keeps
 * for a PIN staff set, with a salt drawn anew for every build, so the bundle never holds the PIN itself.
 */
export function initialAdminPinDigest(pin: string, salt: Uint8Array = randomBytes(PIN_SALT_BYTES)): PinDigest {
  const key = pbkdf2Sync(Buffer.from(pin, 'utf8'), salt, PIN_ITERATIONS, PIN_KEY_BYTES, 'sha256');
  return {
    hash: key.toString('base64'),
    salt: Buffer.from(salt).toString('base64'),
    iterations: PIN_ITERATIONS,
  };
}
