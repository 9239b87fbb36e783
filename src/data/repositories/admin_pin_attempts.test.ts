import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPreferenceStore } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences/testing/fake_preference_store';
import { DEMO_ADMIN_PIN } from '../../../tools/vite/initial_admin_pin';
import { ADMIN_PIN_FAILURES, ADMIN_PIN_HOLD_UNTIL, LONGEST_PIN_HOLD_MS, pinHoldAfter } from './admin_pin_attempts';
import { TerminalSettingsRepository } from './terminal_settings_repository';

const WRONG = '0000';
const T0 = Date.parse('2026-12-21T08:00:00Z');
const SECOND = 1000;

describe('pinHoldAfter', () => {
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
  const repository = new TerminalSettingsRepository();

  beforeEach(() => {
    store = new FakePreferenceStore({});
    installPreferenceStore(store);
  });
  afterEach(() => installPreferenceStore(undefined));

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
    store.failPersisting();
    expect(await repository.checkAdminPin(DEMO_ADMIN_PIN, T0)).toEqual({ kind: 'granted' });
  });

  it('clears a count of wrong PINs below any hold with the right PIN', async () => {
    await wrongTimes(3, T0);
    expect(await repository.checkAdminPin(DEMO_ADMIN_PIN, T0)).toEqual({ kind: 'granted' });
    expect(store.stored(ADMIN_PIN_FAILURES)).toBeUndefined();
    await wrongTimes(4, T0);
    expect(await repository.adminPinHoldRemaining(T0)).toBe(0);
  });

  it('keeps the count and the hold in the store, where another repository (a restart) finds them', async () => {
    await wrongTimes(5, T0);
    expect(store.stored(ADMIN_PIN_HOLD_UNTIL)).toBe(T0 + 30 * SECOND);
    expect(await new TerminalSettingsRepository().adminPinHoldRemaining(T0 + 5 * SECOND)).toBe(25 * SECOND);
  });

  it('ends a hold that reaches beyond the longest one (the clock was put back) at the longest one from now', async () => {
    installPreferenceStore(new FakePreferenceStore({ [ADMIN_PIN_FAILURES]: 12, [ADMIN_PIN_HOLD_UNTIL]: T0 }));
    const dayBefore = T0 - 24 * 3600 * SECOND;
    expect(await repository.adminPinHoldRemaining(dayBefore)).toBe(LONGEST_PIN_HOLD_MS);
    expect(await repository.adminPinHoldRemaining(dayBefore + LONGEST_PIN_HOLD_MS)).toBe(0);
  });
});

describe('isInitialAdminPinInForce', () => {
  afterEach(() => installPreferenceStore(undefined));

  it.each([
    ['a fresh terminal', {}, true],
    ['a hashed PIN', { admin_pin_hash: 'AAAA', admin_pin_salt: 'AAAA' }, false],
    ['an older plain PIN', { admin_pin: '246810' }, false],
  ])('with %s: %s', async (_what, seed, inForce) => {
    installPreferenceStore(new FakePreferenceStore(seed));
    expect(await new TerminalSettingsRepository().isInitialAdminPinInForce()).toBe(inForce);
  });
});
