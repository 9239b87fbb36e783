/** Iterations of every new PIN's derivation. */
export const PIN_ITERATIONS = 150_000;
export const PIN_SALT_BYTES = 16;
export const PIN_KEY_BYTES = 32;
export const PIN_ALGORITHM = 'pbkdf2-hmac-sha256';

/** A PIN as the terminal keeps it: Base64 of the derived key and of the salt, and the iteration count. */
export interface PinDigest {
  readonly hash: string;
  readonly salt: string;
  readonly iterations: number;
}
