/*
 * Follows the admin PIN through its three stored states: nothing stored, an older plain PIN, and a
 * salted hash, then tests the hash functions underneath. `install` swaps in a new store and
 * repository; `beforeEach` does so with an empty store, and a test that needs earlier data calls
 * it again with a seed. The tests call `verifyAdminPin` directly, so the limit on wrong attempts
 * plays no part and several wrong PINs in a row are fine.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeBase64 } from '../../core/base64';
import { FakePreferenceStore } from '../../platform/preferences';
import { DEMO_ADMIN_PIN } from '../../../tools/vite/initial_admin_pin';
import { _constantTimeEquals, _pbkdf2 } from '../security/pin_hash';
import { TerminalSettingsRepository } from './terminal_settings_repository';

/**
 * The padding keeps two digits per byte: 5 becomes "05", so the text lines up with the expected
 * vector.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
/**
 * The keys are spelled out here rather than imported, so a changed key name in the repository
 * makes these tests fail.
 */
const PIN_KEYS = [
  'admin_pin_hash',
  'admin_pin_salt',
  'admin_pin_iters',
  'admin_pin_len',
  'admin_pin_algo',
  'admin_pin',
];

describe('admin PIN', () => {
  let store: FakePreferenceStore;
  let repository: TerminalSettingsRepository;
  // A snapshot of all PIN keys, with `undefined` for those not set. It reads `store` when called,
  // so it follows a later `install`.
  const stored = () => Object.fromEntries(PIN_KEYS.map((key) => [key, store.stored(key)]));

  function install(seed: ConstructorParameters<typeof FakePreferenceStore>[0] = {}) {
    store = new FakePreferenceStore(seed);
    repository = new TerminalSettingsRepository(store);
  }
  beforeEach(() => install());

  it('accepts only the initial PIN on a fresh terminal, with four digits, and stores nothing', async () => {
    // With nothing stored, the length is just the default passed in, so this pattern is what ties
    // the 4 below to the real initial PIN.
    expect(DEMO_ADMIN_PIN).toMatch(/^[0-9]{4}$/);
    expect(await repository.loadAdminPinLength(4)).toBe(4);
    expect(await repository.verifyAdminPin(DEMO_ADMIN_PIN)).toBe(true);
    // Holds only as long as the initial PIN is not 0000 itself.
    expect(await repository.verifyAdminPin('0000')).toBe(false);
    // Unlike the text settings, a PIN is not trimmed: a leading space makes it a different PIN.
    expect(await repository.verifyAdminPin(` ${DEMO_ADMIN_PIN}`)).toBe(false);
    expect(Object.values(stored()).every((value) => value === undefined)).toBe(true);
  });

  it('checks an older plain PIN as it is, and stores it hashed once it matched', async () => {
    install({ admin_pin: '246810' });
    expect(await repository.loadAdminPinLength(4)).toBe(6);
    expect(await repository.verifyAdminPin(DEMO_ADMIN_PIN)).toBe(false);
    // A wrong PIN must not trigger the move to the hashed form, or the plain PIN would be lost to
    // a wrong one.
    expect(store.stored('admin_pin')).toBe('246810');
    expect(await repository.verifyAdminPin('246810')).toBe(true);
    expect(store.stored('admin_pin')).toBeUndefined();
    expect(store.stored('admin_pin_len')).toBe(6);
    // The plain PIN is gone by now, so this second check runs against the new hash and proves that
    // the conversion kept the same PIN.
    expect(await repository.verifyAdminPin('246810')).toBe(true);
    expect(await repository.loadAdminPinLength(4)).toBe(6);
  });

  it('stores a new PIN as a salted PBKDF2-HMAC-SHA256 hash that only that PIN verifies', async () => {
    // The older plain PIN is seeded so that its removal by the save can be seen.
    install({ admin_pin: '9999' });
    await repository.saveAdminPinHashed('13579');
    const keys = stored();
    expect(keys).toMatchObject({
      admin_pin_iters: 150000,
      admin_pin_len: 5,
      admin_pin_algo: 'pbkdf2-hmac-sha256',
      admin_pin: undefined,
    });
    const salt = decodeBase64(keys.admin_pin_salt as string);
    expect(salt).toHaveLength(16);
    // Deriving the key again from the stored salt and 150000 iterations must give the stored hash,
    // so the record holds what a later check needs.
    expect(decodeBase64(keys.admin_pin_hash as string)).toEqual(await _pbkdf2('13579', salt, 150000));
    expect(await repository.loadAdminPinLength(4)).toBe(5);
    expect(await repository.verifyAdminPin('13579')).toBe(true);
    // Once a hash exists, neither the former plain PIN nor the initial one is consulted any more.
    expect(await repository.verifyAdminPin('9999')).toBe(false);
    expect(await repository.verifyAdminPin(DEMO_ADMIN_PIN)).toBe(false);
  });

  it('gives two saves of one PIN different salts and hashes, both of which verify', async () => {
    await repository.saveAdminPinHashed('4321');
    // Taken before the second save, which overwrites the same keys.
    const first = stored();
    expect(await repository.verifyAdminPin('4321')).toBe(true);
    await repository.saveAdminPinHashed('4321');
    const second = stored();
    expect(second.admin_pin_salt).not.toBe(first.admin_pin_salt);
    expect(second.admin_pin_hash).not.toBe(first.admin_pin_hash);
    expect(await repository.verifyAdminPin('4321')).toBe(true);
  });

  it('checks a stored hash with its stored iteration count', async () => {
    const salt = new Uint8Array(16).fill(7);
    // 1000 differs from the default of 150000, so the check below succeeds only if the stored
    // count is used; the default would derive another key.
    const key = await _pbkdf2('5555', salt, 1000);
    install({
      admin_pin_hash: btoa(String.fromCharCode(...key)),
      admin_pin_salt: btoa(String.fromCharCode(...salt)),
      admin_pin_iters: 1000,
    });
    expect(await repository.verifyAdminPin('5555')).toBe(true);
  });

  // Each seed breaks one thing: the salt is missing, the salt cannot be decoded, or the hash has
  // its padding in the wrong place while the salt is valid.
  it.each([
    ['a hash without salt', { admin_pin_hash: 'AAAA' }],
    ['a salt that is no Base64', { admin_pin_hash: 'AAAA', admin_pin_salt: 'not base64!' }],
    ['a hash that is no Base64', { admin_pin_hash: 'AA=A', admin_pin_salt: 'AAAAAAAAAAAAAAAAAAAAAA==' }],
  ])('fails, granting nothing, for %s', async (_what, seed) => {
    install(seed);
    // The initial PIN is tried on purpose: falling back to it on a damaged record would return
    // true, whereas the check has to reject.
    await expect(repository.verifyAdminPin(DEMO_ADMIN_PIN)).rejects.toThrow();
  });
});

describe('PIN hash primitives', () => {
  it('derives the published PBKDF2-HMAC-SHA256 test vector', async () => {
    // A fixed vector is needed because saving and verifying with the same wrong derivation would
    // still agree with each other.
    const key = await _pbkdf2('password', new TextEncoder().encode('salt'), 1, 32);
    expect(hex(key)).toBe('120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b');
  });

  // Covers a difference in the last byte, in the first byte and in length alone, where a shared
  // beginning must not count as equal; two empty arrays are equal.
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[9, 2, 3], [1, 2, 3], false],
    [[1, 2], [1, 2, 3], false],
    [[], [], true],
  ])('constant-time equality of %j and %j is %s', (a, b, equal) => {
    expect(_constantTimeEquals(Uint8Array.from(a), Uint8Array.from(b))).toBe(equal);
  });
});
