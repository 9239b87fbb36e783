/*
 * Pins down two contracts that records rest on: when two values count as equal, and how a copy
 * takes changes. Small record classes stand in for real ones, with fields chosen to reach the
 * list, nested record, date, URL and flag branches of `valuesEqual`. The `copyFields` tests then
 * cover keeping, changing and clearing.
 */
import { describe, expect, it } from 'vitest';
import { copyFields } from './copy_with';
import { valuesEqual } from './value_equality';
import { ValueRecord } from './value_record';

class Wall extends ValueRecord {
  constructor(
    readonly id: number,
    readonly area?: string,
  ) {
    super();
  }
  protected get props() {
    return [this.id, this.area];
  }
}
/**
 * Adds no fields, so its props match those of a `Wall`; only the constructor comparison in
 * `equals` can tell the two apart.
 */
class OtherWall extends Wall {}

class Config extends ValueRecord {
  constructor(
    readonly walls: readonly Wall[],
    readonly at: Date,
    readonly base: URL,
    readonly anonymous: boolean | undefined,
  ) {
    super();
  }
  protected get props() {
    return [this.walls, this.at, this.base, this.anonymous];
  }
}

/**
 * Builds fresh objects on each call, so equality can't come from shared identity. `anonymous` is
 * tested with `in` because `??` would turn an explicit `undefined` back into `true`.
 */
const config = (overrides: Partial<{ walls: Wall[]; at: Date; base: string; anonymous: boolean | undefined }> = {}) =>
  new Config(
    overrides.walls ?? [new Wall(1, 'A'), new Wall(2)],
    overrides.at ?? new Date('2026-12-19T10:00:00Z'),
    new URL(overrides.base ?? 'https://h.example/api'),
    'anonymous' in overrides ? overrides.anonymous : true,
  );

describe('record equality', () => {
  it.each([
    ['the same fields', config(), true],
    ['nested records compared by their own fields', config({ walls: [new Wall(1, 'A'), new Wall(2)] }), true],
    ['dates by instant', config({ at: new Date(Date.parse('2026-12-19T11:00:00+01:00')) }), true],
    ['URLs by text', config({ base: 'HTTPS://H.EXAMPLE/api' }), true],
    ['another element', config({ walls: [new Wall(1, 'B'), new Wall(2)] }), false],
    ['a shorter list', config({ walls: [new Wall(1, 'A')] }), false],
    ['a nested record of another class', config({ walls: [new OtherWall(1, 'A'), new Wall(2)] }), false],
    ['another instant', config({ at: new Date('2026-12-19T10:00:00.001Z') }), false],
    ['absent against false', config({ anonymous: undefined }), false],
  ])('%s', (_what, other, equal) => {
    expect(config().equals(other)).toBe(equal);
    // Asked from the other side as well, since equality has to be symmetric.
    expect(valuesEqual(other, config())).toBe(equal);
  });

  it('treats an absent three-valued flag as a value of its own', () => {
    const flags = [true, false, undefined];
    for (const a of flags) for (const b of flags) expect(valuesEqual(a, b)).toBe(a === b);
  });
});

describe('copyFields', () => {
  interface Fields {
    wallId?: number;
    description?: string;
    isPaired: boolean;
  }
  const current: Fields = { wallId: 4, description: 'Eingang', isPaired: true };

  it('keeps what is not named, takes what is, and clears only by flag', () => {
    expect(copyFields(current, { description: 'Kasse' })).toEqual({ wallId: 4, description: 'Kasse', isPaired: true });
    // An `undefined` change means keep, so `wallId` stays 4, while `false` is a real value and is
    // taken.
    expect(copyFields(current, { wallId: undefined, isPaired: false })).toEqual({
      wallId: 4,
      description: 'Eingang',
      isPaired: false,
    });
    // The change sets `wallId` to 9 first, then the clear flag overwrites it with `undefined`.
    expect(copyFields(current, { wallId: 9 }, { wallId: true })).toEqual({
      wallId: undefined,
      description: 'Eingang',
      isPaired: true,
    });
    // The copies above must leave their source untouched.
    expect(current).toEqual({ wallId: 4, description: 'Eingang', isPaired: true });
  });
});
