/*
 * These tests pin down how wrong admin PINs lead to a hold: first the hold length as a plain
 * function of the failure count, then the counting and holding over a preference store, then the
 * same over a store that refuses writes, and last when the initial PIN is in force. The moment of
 * a check is passed in as a number, so hours pass without waiting or a faked clock. Some tests go
 * through the repository, others drive the attempt counter directly with their own verify
 * function. Both meet in the store's two entries, the failure count and the end of the hold.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferenceStore } from '../../platform/preferences';
import { DEMO_ADMIN_PIN } from '../../../tools/vite/initial_admin_pin';
import {
  ADMIN_PIN_FAILURES,
  ADMIN_PIN_HOLD_UNTIL,
  AdminPinAttempts,
  FIRST_PIN_HOLD_MS,
  LONGEST_PIN_HOLD_MS,
  pinHoldAfter,
} from './admin_pin_attempts';
import { TerminalSettingsRepository } from './terminal_settings_repository';

/**
 * Must differ from DEMO_ADMIN_PIN, which is the right PIN as long as the store holds none.
 */
const WRONG = '0000';
const T0 = Date.parse('2026-12-21T08:00:00Z');
const SECOND = 1000;

describe('pinHoldAfter', () => {
  // From the fifth failure the hold is 30 s doubled per further one: the ninth gives 30 * 2 ** 4 =
  // 480 s. The row for 2000 requires the cap even where plain doubling, 2 ** 1995, would exceed
  // what a number can hold.
  it.each([
    [1, 0],
    [4, 0],
    [5, 30 * SECOND],
    [6, 60 * SECOND],
    [7, 120 * SECOND],
    [9, 480 * SECOND],
    [10, LONGEST_PIN_HOLD_MS],
    [40, LONGEST_PIN_HOLD_MS],
    [2000, LONGEST_PIN_HOLD_MS],
  ])('after %i wrong PINs in a row: %i ms', (failures, hold) => {
    expect(pinHoldAfter(failures)).toBe(hold);
  });
});

describe('the limit on wrong admin PINs', () => {
  let store: FakePreferenceStore;
  let repository: TerminalSettingsRepository;

  beforeEach(() => {
    store = new FakePreferenceStore({});
    repository = new TerminalSettingsRepository(store);
  });

  // Checks one after another, all at the same moment. Each must be refused, so a call that runs
  // into a hold fails the test: five at once pass, because the hold starts only with the fifth.
  async function wrongTimes(count: number, at: number) {
    for (let i = 0; i < count; i++) expect(await repository.checkAdminPin(WRONG, at)).toEqual({ kind: 'refused' });
  }

  it('holds every PIN for 30 s after five wrong ones, doubling the hold for each further wrong one', async () => {
    await wrongTimes(4, T0);
    expect(await repository.adminPinHoldRemaining(T0)).toBe(0);
    await wrongTimes(1, T0);
    expect(store.stored(ADMIN_PIN_FAILURES)).toBe(5);
    expect(await repository.adminPinHoldRemaining(T0 + 10 * SECOND)).toBe(20 * SECOND);
    // Even the right PIN is not checked during the hold.
    expect(await repository.checkAdminPin(DEMO_ADMIN_PIN, T0 + 29 * SECOND)).toEqual({
      kind: 'held',
      remainingMs: SECOND,
    });
    // The hold ends exactly at its last moment: at T0 + 30 s a PIN is checked again. This sixth
    // failure holds for 60 s from then, so the seventh can follow at T0 + 90 s.
    await wrongTimes(1, T0 + 30 * SECOND);
    expect(await repository.adminPinHoldRemaining(T0 + 30 * SECOND)).toBe(60 * SECOND);
    await wrongTimes(1, T0 + 90 * SECOND);
    expect(await repository.adminPinHoldRemaining(T0 + 90 * SECOND)).toBe(120 * SECOND);
  });

  it('opens for the right PIN after the hold and clears the count', async () => {
    await wrongTimes(5, T0);
    expect(await repository.checkAdminPin(DEMO_ADMIN_PIN, T0 + 30 * SECOND)).toEqual({ kind: 'granted' });
    expect([store.stored(ADMIN_PIN_FAILURES), store.stored(ADMIN_PIN_HOLD_UNTIL)]).toEqual([undefined, undefined]);
    // The count starts afresh: four wrong PINs hold nothing.
    await wrongTimes(4, T0 + 31 * SECOND);
    expect(await repository.adminPinHoldRemaining(T0 + 31 * SECOND)).toBe(0);
  });

  it('opens for the right PIN after no wrong one without writing to the store, also a full one', async () => {
    // Writes are refused from here on, so the grant cannot depend on one succeeding.
    store.failPersisting();
    expect(await repository.checkAdminPin(DEMO_ADMIN_PIN, T0)).toEqual({ kind: 'granted' });
  });

  it('clears a count of wrong PINs below any hold with the right PIN', async () => {
    await wrongTimes(3, T0);
    expect(await repository.checkAdminPin(DEMO_ADMIN_PIN, T0)).toEqual({ kind: 'granted' });
    expect(store.stored(ADMIN_PIN_FAILURES)).toBeUndefined();
    // Without the clearing these would be failures four to seven and would hold for 120 s.
    await wrongTimes(4, T0);
    expect(await repository.adminPinHoldRemaining(T0)).toBe(0);
  });

  it('keeps the count and the hold in the store, where another repository (a restart) finds them', async () => {
    await wrongTimes(5, T0);
    // The end of the hold is stored as a moment, not a duration, so a new repository can work out
    // the rest: 30 s less the 5 s gone by.
    expect(store.stored(ADMIN_PIN_HOLD_UNTIL)).toBe(T0 + 30 * SECOND);
    expect(await new TerminalSettingsRepository(store).adminPinHoldRemaining(T0 + 5 * SECOND)).toBe(25 * SECOND);
  });

  it('ends a hold that reaches beyond the longest one (the clock was put back) at the longest one from now', async () => {
    repository = new TerminalSettingsRepository(
      new FakePreferenceStore({ [ADMIN_PIN_FAILURES]: 12, [ADMIN_PIN_HOLD_UNTIL]: T0 }),
    );
    const dayBefore = T0 - 24 * 3600 * SECOND;
    expect(await repository.adminPinHoldRemaining(dayBefore)).toBe(LONGEST_PIN_HOLD_MS);
    // The first reading has to keep the shortened end. If each reading merely capped the result,
    // almost a day would still be left here and the answer would be the longest hold again, not 0.
    expect(await repository.adminPinHoldRemaining(dayBefore + LONGEST_PIN_HOLD_MS)).toBe(0);
  });

  it('counts each of eight checks started at once before the next: five verified and counted, then the hold', async () => {
    const verified: string[] = [];
    const verify = async (pin: string) => {
      // Pushed before the comparison, so the length is this attempt's own number: the first
      // verification must find 1 stored, the fifth 5.
      verified.push(pin);
      // The count is already stored when a PIN is verified.
      expect(store.stored(ADMIN_PIN_FAILURES)).toBe(verified.length);
      return pin === DEMO_ADMIN_PIN;
    };
    const attempts = new AdminPinAttempts(store);
    // Started without waiting for one another. If the checks overlapped, several could read the
    // same count and more than five PINs would be verified.
    const outcomes = await Promise.all(Array.from({ length: 8 }, () => attempts.check(WRONG, verify, T0)));
    expect(outcomes.map((outcome) => outcome.kind)).toEqual([...Array(5).fill('refused'), ...Array(3).fill('held')]);
    expect(verified).toHaveLength(5);
    expect([store.stored(ADMIN_PIN_FAILURES), store.stored(ADMIN_PIN_HOLD_UNTIL)]).toEqual([5, T0 + FIRST_PIN_HOLD_MS]);
  });

  it('answers the hold only after the checks started before it', async () => {
    const attempts = new AdminPinAttempts(store);
    // Deliberately not awaited: an answer that did not queue behind these five would find no
    // failures yet and give 0.
    const checks = Array.from({ length: 5 }, () => attempts.check(WRONG, async () => false, T0));
    expect(await attempts.holdRemaining(T0)).toBe(FIRST_PIN_HOLD_MS);
    await Promise.all(checks);
  });

  it('keeps an attempt counted when the PIN cannot be verified (a broken stored hash)', async () => {
    const broken = new TerminalSettingsRepository(new FakePreferenceStore({ admin_pin_hash: 'AAAA' }));
    // The verification throws each time, yet the fifth attempt still brings the hold, since
    // counting comes before verifying.
    for (let i = 0; i < 5; i++) await expect(broken.checkAdminPin(DEMO_ADMIN_PIN, T0)).rejects.toThrow();
    expect(await broken.adminPinHoldRemaining(T0)).toBe(FIRST_PIN_HOLD_MS);
  });
});

describe('the limit on wrong admin PINs over a store that refuses every write', () => {
  let store: FakePreferenceStore;
  let repository: TerminalSettingsRepository;

  beforeEach(() => {
    store = new FakePreferenceStore({});
    store.failPersisting();
    repository = new TerminalSettingsRepository(store);
  });

  it.each([
    ['five wrong PINs in a row', 5, FIRST_PIN_HOLD_MS],
    ['seven wrong PINs in a row', 7, 4 * FIRST_PIN_HOLD_MS],
  ])('counts in memory and holds all the same after %s', async (_case, count, hold) => {
    for (let i = 0; i < count; i++) {
      // Spaced by the longest hold, so whatever hold the previous failure started is over and the
      // PIN is refused, not held.
      const at = T0 + i * LONGEST_PIN_HOLD_MS;
      expect(await repository.checkAdminPin(WRONG, at)).toEqual({ kind: 'refused' });
    }
    const last = T0 + (count - 1) * LONGEST_PIN_HOLD_MS;
    expect(await repository.adminPinHoldRemaining(last)).toBe(hold);
    expect(await repository.checkAdminPin(DEMO_ADMIN_PIN, last + 1)).toEqual({ kind: 'held', remainingMs: hold - 1 });
    // Nothing reached the store, so the hold above came from this repository's memory alone.
    expect(store.stored(ADMIN_PIN_FAILURES)).toBeUndefined();
  });

  it('ends a hold that reaches beyond the longest one at the longest one from now, though the cut cannot be stored', async () => {
    const seeded = new FakePreferenceStore({ [ADMIN_PIN_FAILURES]: 12, [ADMIN_PIN_HOLD_UNTIL]: T0 });
    seeded.failPersisting();
    const attempts = new AdminPinAttempts(seeded);
    const dayBefore = T0 - 24 * 3600 * SECOND;
    expect(await attempts.holdRemaining(dayBefore)).toBe(LONGEST_PIN_HOLD_MS);
    expect(await attempts.holdRemaining(dayBefore + LONGEST_PIN_HOLD_MS)).toBe(0);
    // The next wrong PIN holds again, from the count the store keeps.
    const verify = async () => false;
    // The thirteenth failure, on top of the stored twelve, so the longest hold applies.
    expect(await attempts.check(WRONG, verify, dayBefore + LONGEST_PIN_HOLD_MS)).toEqual({ kind: 'refused' });
    expect(await attempts.holdRemaining(dayBefore + LONGEST_PIN_HOLD_MS)).toBe(LONGEST_PIN_HOLD_MS);
  });

  it('counts what the store refused on top of what it holds, and the right PIN after the hold clears the memory', async () => {
    const seeded = new FakePreferenceStore({ [ADMIN_PIN_FAILURES]: 3 });
    seeded.failPersisting();
    const attempts = new AdminPinAttempts(seeded);
    const verify = async (pin: string) => pin === DEMO_ADMIN_PIN;
    expect(await attempts.check(WRONG, verify, T0)).toEqual({ kind: 'refused' });
    expect(await attempts.holdRemaining(T0)).toBe(0);
    expect(await attempts.check(WRONG, verify, T0)).toEqual({ kind: 'refused' });
    // Three stored and two in memory make five, hence the first hold.
    expect(await attempts.holdRemaining(T0)).toBe(FIRST_PIN_HOLD_MS);
    expect(await attempts.check(DEMO_ADMIN_PIN, verify, T0 + FIRST_PIN_HOLD_MS)).toEqual({ kind: 'granted' });
    // The store still holds its three: the next wrong PIN is the fourth, no hold yet; a second one holds.
    expect(await attempts.check(WRONG, verify, T0 + FIRST_PIN_HOLD_MS)).toEqual({ kind: 'refused' });
    expect(await attempts.holdRemaining(T0 + FIRST_PIN_HOLD_MS)).toBe(0);
    expect(await attempts.check(WRONG, verify, T0 + FIRST_PIN_HOLD_MS)).toEqual({ kind: 'refused' });
    expect(await attempts.holdRemaining(T0 + FIRST_PIN_HOLD_MS)).toBe(FIRST_PIN_HOLD_MS);
  });
});

describe('isInitialAdminPinInForce', () => {
  // A stored PIN of either form, hashed with its salt or plain, ends the initial one.
  it.each([
    ['a fresh terminal', {}, true],
    ['a hashed PIN', { admin_pin_hash: 'AAAA', admin_pin_salt: 'AAAA' }, false],
    ['an older plain PIN', { admin_pin: '246810' }, false],
  ])('with %s: %s', async (_what, seed, inForce) => {
    expect(await new TerminalSettingsRepository(new FakePreferenceStore(seed)).isInitialAdminPinInForce()).toBe(
      inForce,
    );
  });
});
