/*
 * Feeds the clock fixed platform readings in milliseconds and checks the microseconds it returns,
 * which must grow with each call even when the readings repeat or go back. A last test compares
 * the real platform time with `Date`.
 */
import { describe, expect, it } from 'vitest';
import { MicrosecondClock } from './microsecond_clock';

/** A clock whose platform time is read from `readings`, one per call. */
function clockReading(readings: readonly number[]): MicrosecondClock {
  let next = 0;
  return new MicrosecondClock(() => readings[next++]!);
}

describe('MicrosecondClock', () => {
  // Set back: 7 gives 7000; 3 gives 3000, which is not above it, so 7001; 7.0015 is cut to 7001,
  // again not above, so 7002.
  it.each([
    ['a time that moves on', [1.5, 2.25, 10], [1500n, 2250n, 10000n]],
    ['two readings in one microsecond', [1.0004, 1.0009, 1.002], [1000n, 1001n, 1002n]],
    ['a time that stands still', [5, 5, 5], [5000n, 5001n, 5002n]],
    ['a time set back', [7, 3, 7.0015], [7000n, 7001n, 7002n]],
  ])('gives microseconds that strictly increase for %s', (_case, millis, micros) => {
    const clock = clockReading(millis);
    expect(millis.map(() => clock.now())).toEqual(micros);
  });

  it('keeps the increase to its owner: another clock reads the platform time as it is', () => {
    const first = clockReading([5, 5]);
    expect([first.now(), first.now()]).toEqual([5000n, 5001n]);
    expect(clockReading([5]).now()).toBe(5000n);
  });

  it('reads the platform clock unless given a source', () => {
    const before = BigInt(Date.now()) * 1000n;
    const read = new MicrosecondClock().now();
    // `Date.now()` drops the fraction of a millisecond, so the upper bound is one millisecond
    // later.
    expect(read >= before && read <= BigInt(Date.now() + 1) * 1000n).toBe(true);
  });
});
