/** The current time in milliseconds since the epoch, with the fraction the platform gives. */
export type MillisecondSource = () => number;

const platformMillis: MillisecondSource = () => performance.timeOrigin + performance.now();

/**
 * The current time in microseconds since the epoch, strictly increasing for the one who owns the clock:
 * `Date` has only milliseconds, and two moments taken in the same microsecond must still differ.
 */
export class MicrosecondClock {
  private last = 0n;

  constructor(private readonly millis: MillisecondSource = platformMillis) {}

  now(): bigint {
    const micros = BigInt(Math.floor(this.millis() * 1000));
    this.last = micros > this.last ? micros : this.last + 1n;
    return this.last;
  }
}
