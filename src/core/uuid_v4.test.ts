/*
 * Checks the form and distinctness of the generated ids, the fixed bits at both extremes of the
 * random bytes, and independence from `crypto.randomUUID`. The spies sit on the global `crypto`,
 * so they are taken off after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uuidV4 } from './uuid_v4';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidV4', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives distinct lower-case version 4 texts', () => {
    const ids = Array.from({ length: 2000 }, () => uuidV4());
    for (const id of ids) expect(id).toMatch(UUID_V4);
    expect(new Set(ids).size).toBe(ids.length);
  });

  // With 0xff, byte 6 becomes 0x0f | 0x40 = 0x4f and byte 8 becomes 0x3f | 0x80 = 0xbf.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits whatever the random bytes (all %i)', (fill, expected) => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      if (array instanceof Uint8Array) array.fill(fill);
      return array;
    });
    expect(uuidV4()).toBe(expected);
  });

  it('does not need crypto.randomUUID, which only secure contexts have', () => {
    vi.spyOn(crypto, 'randomUUID').mockImplementation(() => {
      throw new TypeError('crypto.randomUUID is not a function');
    });
    expect(uuidV4()).toMatch(UUID_V4);
  });
});
