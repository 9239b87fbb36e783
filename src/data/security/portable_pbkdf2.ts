import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

/**
 * Longest stretch, in milliseconds, that the derivation runs before it gives the event loop back, so
 * screens, dialogs and their animations keep running while the 150 000 iterations are worked through.
 */
export const PORTABLE_PBKDF2_SLICE_MS = 10;

/**
 * PBKDF2-HMAC-SHA256 in JavaScript (the audited `@noble/hashes`), for pages without WebCrypto: a kiosk
 * page served over plain HTTP has no `crypto.subtle`. Byte for byte what WebCrypto derives, only slower,
 * so it is loaded only when needed.
 */
export function portablePbkdf2HmacSha256(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  keyBytes: number,
): Promise<Uint8Array> {
  return pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: keyBytes, asyncTick: PORTABLE_PBKDF2_SLICE_MS });
}
