/*
 * Checks the ring buffer against the real log functions rather than hand-made entries. Each test
 * taps the log with the buffer's `add`, captures the output, writes lines and compares what was
 * kept.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog, log, logInfo, tapLog } from './log';
import { RecentLogLines } from './recent_log_lines';

describe('RecentLogLines', () => {
  let untap: (() => void) | undefined;
  afterEach(() => untap?.());

  it.each([
    [0, []],
    [3, ['line 1', 'line 2', 'line 3']],
    [5, ['line 1', 'line 2', 'line 3', 'line 4', 'line 5']],
    [12, ['line 8', 'line 9', 'line 10', 'line 11', 'line 12']],
  ])('after %i lines keeps the latest of at most five, oldest first', (count, kept) => {
    const recent = new RecentLogLines(5);
    untap = tapLog(recent.add);
    const captured = captureLog();
    for (let i = 1; i <= count; i += 1) (i % 2 ? log : logInfo)('line ', i);
    captured.restore();
    expect(recent.lines()).toEqual(kept);
  });

  it('sees the lines that go to the console as they go there, and nothing once untapped', () => {
    const recent = new RecentLogLines(5);
    untap = tapLog(recent.add);
    const captured = captureLog();
    log('[DEBUG_LOG] one');
    untap();
    log('[DEBUG_LOG] two');
    captured.restore();
    expect(captured.lines).toEqual(['[DEBUG_LOG] one', '[DEBUG_LOG] two']);
    expect(recent.lines()).toEqual(['[DEBUG_LOG] one']);
  });
});
