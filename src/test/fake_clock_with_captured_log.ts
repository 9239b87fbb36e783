import { afterEach, beforeEach, vi } from 'vitest';
import { captureLog, type CapturedLog } from '../core/log';

/**
 * Runs every test of the calling block on the fake clock with the log captured, and puts both back after
 * each test. What it gives reads the running test's captured lines.
 */
export function fakeClockWithCapturedLog(): CapturedLog {
  let captured: CapturedLog | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    captured = captureLog();
  });
  afterEach(() => {
    captured?.restore();
    captured = undefined;
    vi.useRealTimers();
  });
  const current = (): CapturedLog => {
    if (captured === undefined) throw new Error('The log is captured only while a test runs');
    return captured;
  };
  return {
    get entries() {
      return current().entries;
    },
    get lines() {
      return current().lines;
    },
    restore: () => current().restore(),
  };
}
