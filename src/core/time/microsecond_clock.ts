let last = 0n;

/**
 * The current time in microseconds since the epoch, strictly increasing within the process: `Date`
 * has only milliseconds, and two moments taken in the same microsecond must still differ.
 */
export function nowMicros(): bigint {
  const micros = BigInt(Math.floor((performance.timeOrigin + performance.now()) * 1000));
  last = micros > last ? micros : last + 1n;
  return last;
}
