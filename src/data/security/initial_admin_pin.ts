import type { PinDigest } from './pin_parameters';

/**
 * The admin PIN of a terminal on which none was ever stored, a build setting of four digits. The build
 * hashes it with a salt of its own, so the bundle that anyone on the store network can download holds
 * the salted hash only, and the PIN is checked against it as against a stored hash.
 */
export const INITIAL_ADMIN_PIN_DIGEST: PinDigest = __INITIAL_ADMIN_PIN_DIGEST__;
