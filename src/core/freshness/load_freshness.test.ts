/*
 * Runs sequences of load outcomes through `LoadFreshness` with a controlled clock and checks the
 * resulting state, then which changes its listeners hear.
 */
import { describe, expect, it } from 'vitest';
import { LoadFreshness, type Freshness } from './load_freshness';

describe('LoadFreshness', () => {
  // Months count from zero, so 11 is December; only the seconds differ between times.
  const at = (seconds: number) => new Date(2026, 11, 20, 9, 0, seconds);

  it.each([
    ['nothing loaded yet', [], { loadedAt: undefined, connectionLost: false }],
    ['a failure before any success', ['failed'], { loadedAt: undefined, connectionLost: false }],
    ['a success', ['loaded'], { loadedAt: at(1), connectionLost: false }],
    ['a failure after a success', ['loaded', 'failed'], { loadedAt: at(1), connectionLost: true }],
    ['failures after a success', ['loaded', 'failed', 'failed'], { loadedAt: at(1), connectionLost: true }],
    ['a success after failures', ['loaded', 'failed', 'loaded'], { loadedAt: at(2), connectionLost: false }],
  ] as const)('%s', (_case, outcomes, expected: Freshness) => {
    let second = 0;
    // Each clock reading is one second later. Loaded, failed, loaded ends at second 2, so a
    // failure must not read the clock.
    const freshness = new LoadFreshness(() => at(++second));
    for (const outcome of outcomes) freshness[outcome]();
    expect(freshness.state).toEqual(expected);
  });

  it('tells its listeners of every change, and only of changes', () => {
    const freshness = new LoadFreshness(() => at(0));
    const seen: boolean[] = [];
    const stop = freshness.subscribe((state) => seen.push(state.connectionLost));
    freshness.failed();
    freshness.loaded();
    freshness.failed();
    freshness.failed();
    stop();
    freshness.loaded();
    // The first failure changes nothing before a success, and the repeated one changes nothing
    // either; the last success comes after unsubscribing. That leaves false, then true.
    expect(seen).toEqual([false, true]);
  });
});
