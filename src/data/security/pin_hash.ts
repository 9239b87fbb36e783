import { PIN_KEY_BYTES } from './pin_parameters';

export { PIN_ALGORITHM, PIN_ITERATIONS, PIN_SALT_BYTES, type PinDigest } from './pin_parameters';

/** Bytes from the system's cryptographically secure random number generator. */
export function _randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}

/**
 * PBKDF2 with HMAC-SHA256 over the PIN's UTF-8 bytes. WebCrypto derives off the user-interface thread,
 * so screens keep running during the 150 000 iterations. A page outside a secure context has no
 * `crypto.subtle`; there the same bytes come from a JavaScript derivation in a worker (or, where no
 * worker runs, in short slices on the page), loaded only then.
 */
export async function _pbkdf2(
  pin: string,
  salt: Uint8Array,
  iterations: number,
  keyBytes = PIN_KEY_BYTES,
): Promise<Uint8Array> {
  const password = new TextEncoder().encode(pin);
  const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
  if (subtle === undefined) {
    const { portablePbkdf2HmacSha256 } = await import('./portable_pbkdf2');
    return portablePbkdf2HmacSha256(password, new Uint8Array(salt), iterations, keyBytes);
  }
  const key = await subtle.importKey('raw', password, 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
    key,
    keyBytes * 8,
  );
  return new Uint8Array(bits);
}

/** Whether two byte sequences are equal, looking at every byte whatever the first difference. */
export function _constantTimeEquals(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i]! ^ b[i]!;
  return difference === 0;
}
