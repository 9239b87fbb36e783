// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _pbkdf2, _randomBytes, PIN_ITERATIONS } from './pin_hash';
import { portablePbkdf2HmacSha256 } from './portable_pbkdf2';
import { hex } from '../../test/hex';

const utf8 = (text: string) => new TextEncoder().encode(text);

/** Published PBKDF2-HMAC-SHA256 vectors: password, salt, iterations, key length, derived key. */
const VECTORS: readonly (readonly [string, string, number, number, string])[] = [
  ['password', 'salt', 1, 32, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
  ['password', 'salt', 2, 32, 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
  ['password', 'salt', 4096, 32, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
  [
    'passwd',
    'salt',
    1,
    64,
    '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
  ],
  [
    'Password',
    'NaCl',
    80000,
    64,
    '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56a1d425a1225833549adb841b51c9b3176a272bdebba1d078478f62b397f33c8d',
  ],
];

/** Runs `body` as in a page outside a secure context, which has `crypto.getRandomValues` but no `crypto.subtle`. */
async function withoutSubtle<T>(body: () => Promise<T>): Promise<T> {
  // `_pbkdf2` reads `crypto.subtle` on each call, so replacing the getter is enough to send it to
  // the portable derivation.
  const subtle = vi.spyOn(globalThis.crypto, 'subtle', 'get').mockReturnValue(undefined as unknown as SubtleCrypto);
  try {
    // The `await` keeps the getter replaced until `body` has settled; a bare `return` would run
    // `finally` while the derivation is still going on.
    return await body();
  } finally {
    subtle.mockRestore();
  }
}

describe('PBKDF2-HMAC-SHA256', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(VECTORS)(
    'derives the published key of %j, %j, %i iterations, %i bytes',
    async (pin, salt, c, length, key) => {
      // Each vector goes through three routes that must agree: WebCrypto, the portable derivation
      // called directly, and `_pbkdf2` falling back to it.
      expect(hex(await _pbkdf2(pin, utf8(salt), c, length))).toBe(key);
      expect(hex(await portablePbkdf2HmacSha256(utf8(pin), utf8(salt), c, length))).toBe(key);
      expect(hex(await withoutSubtle(() => _pbkdf2(pin, utf8(salt), c, length)))).toBe(key);
    },
  );

  it('gives WebCrypto’s bytes for PINs with the terminal’s parameters, also without crypto.subtle', async () => {
    // The PIN is text, not a number, so the leading zeros count, and 'ä1€' covers characters of
    // several UTF-8 bytes: 2 + 1 + 3 = 6 bytes.
    for (const pin of ['1234', '00000000', 'ä1€']) {
      const salt = _randomBytes(16);
      const webCrypto = await _pbkdf2(pin, salt, PIN_ITERATIONS);
      expect(webCrypto).toHaveLength(32);
      // The salt is the one used above; a new random one would give a different key even from a
      // correct derivation.
      expect(await withoutSubtle(() => _pbkdf2(pin, salt, PIN_ITERATIONS))).toEqual(webCrypto);
    }
  });

  it('gives the event loop back while it derives without crypto.subtle', async () => {
    let turns = 0;
    let deriving = true;
    // Each timer queues the next one, so `turns` grows only when the event loop gets to run
    // timers.
    const countTurns = () => {
      turns++;
      if (deriving) setTimeout(countTurns, 0);
    };
    setTimeout(countTurns, 0);
    const key = await withoutSubtle(() => _pbkdf2('1234', _randomBytes(16), PIN_ITERATIONS));
    // Ends the chain: a timer still queued runs once more and queues no successor.
    deriving = false;
    expect(key).toHaveLength(32);
    // 150 000 iterations take far longer than one slice, so timers ran many times in between.
    expect(turns).toBeGreaterThan(3);
  });
});
