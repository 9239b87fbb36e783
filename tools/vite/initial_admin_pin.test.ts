/*
 * Covers the two steps that bring the initial PIN into a bundle: choosing it by build mode, and
 * hashing it into the digest the bundle carries.
 */
import { describe, expect, it } from 'vitest';
import { _pbkdf2 } from '../../src/data/security/pin_hash';
import { DEMO_ADMIN_PIN, initialAdminPin, initialAdminPinDigest } from './initial_admin_pin';

describe('initialAdminPin', () => {
  // The test and e2e modes ignore a given PIN, even a valid one; development falls back to the
  // demo PIN only when none is given.
  it.each([
    ['production', '5678', '5678'],
    ['development', '5678', '5678'],
    ['development', undefined, DEMO_ADMIN_PIN],
    ['development', '', DEMO_ADMIN_PIN],
    ['test', '5678', DEMO_ADMIN_PIN],
    ['e2e', '5678', DEMO_ADMIN_PIN],
  ])('a %s build with %j takes %j', (mode, given, pin) => {
    expect(initialAdminPin(mode, given)).toBe(pin);
  });

  // Input is not trimmed, so " 1234" is refused. Development is just as strict once a PIN is
  // given.
  it.each([
    ['production', undefined, /INITIAL_ADMIN_PIN is not set/],
    ['production', '', /INITIAL_ADMIN_PIN is not set/],
    ['production', '123', /exactly four decimal digits/],
    ['production', '12345', /exactly four decimal digits/],
    ['development', '12a4', /exactly four decimal digits/],
    ['production', ' 1234', /exactly four decimal digits/],
  ])('a %s build with %j stops', (mode, given, message) => {
    expect(() => initialAdminPin(mode, given)).toThrow(message);
  });
});

describe('initialAdminPinDigest', () => {
  it("is the terminal's own PBKDF2 of the PIN with a fresh 16-byte salt and 150 000 iterations", async () => {
    const first = initialAdminPinDigest('5678');
    const second = initialAdminPinDigest('5678');
    expect(first.iterations).toBe(150_000);
    expect(second.salt).not.toBe(first.salt);
    expect(second.hash).not.toBe(first.hash);
    for (const digest of [first, second]) {
      const salt = Buffer.from(digest.salt, 'base64');
      expect(salt).toHaveLength(16);
      // Hashing again with the terminal's own function, from the salt and iterations in the
      // digest, shows that both implementations agree on the key.
      const key = await _pbkdf2('5678', salt, digest.iterations);
      expect(Buffer.from(key).toString('base64')).toBe(digest.hash);
      expect(JSON.stringify(digest)).not.toContain('5678');
    }
  });
});
