import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PeriodicLoad } from './periodic_load';

const at = new Date(2027, 0, 4, 9, 30);

describe('PeriodicLoad', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ticks every period, a new period taking the place of the old, and not at all once closed', () => {
    const load = new PeriodicLoad();
    const ticks: string[] = [];
    load.every(10_000, () => ticks.push('ten'));
    vi.advanceTimersByTime(20_000);
    load.every(20_000, () => ticks.push('twenty'));
    vi.advanceTimersByTime(40_000);
    load.close();
    vi.advanceTimersByTime(60_000);
    load.every(1_000, () => ticks.push('after close'));
    vi.advanceTimersByTime(5_000);
    expect(ticks).toEqual(['ten', 'ten', 'twenty', 'twenty']);
  });

  it.each([
    ['a first load that fails', [false], false, { loadedAt: undefined, connectionLost: false }],
    ['a first load that succeeds', [true], true, { loadedAt: at, connectionLost: false }],
    ['a failure after a success', [true, false], true, { loadedAt: at, connectionLost: true }],
    ['a success after a failure after a success', [true, false, true], true, { loadedAt: at, connectionLost: false }],
  ])('after %s: loaded once %s, freshness as the loads ended', async (_case, outcomes, hasLoaded, freshness) => {
    const load = new PeriodicLoad(() => at);
    for (const succeeds of outcomes) {
      const run = load.load(() => (succeeds ? Promise.resolve('list') : Promise.reject(new Error('refused'))));
      await (succeeds ? expect(run).resolves.toBe('list') : expect(run).rejects.toThrow('refused'));
    }
    expect(load.hasLoaded).toBe(hasLoaded);
    expect(load.freshness.state).toEqual(freshness);
  });

  it('gives up the calls on close, and an outcome after it leaves the freshness as it was', async () => {
    const load = new PeriodicLoad(() => at);
    let signal: AbortSignal | undefined;
    let answer!: (list: string) => void;
    const run = load.load((given) => {
      signal = given;
      return new Promise<string>((resolve) => (answer = resolve));
    });
    load.close();
    expect(signal?.aborted).toBe(true);
    answer('late list');
    await expect(run).resolves.toBe('late list');
    expect(load.freshness.state).toEqual({ loadedAt: undefined, connectionLost: false });
  });
});
