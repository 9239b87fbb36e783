/*
 * Checks loading a screen's code on demand, first the retry on its own and then the component
 * handed out per opening. The retry tests run on fake timers, so time limits and pauses pass
 * without real waiting. The opening test uses real timers with no pause, and renders through
 * Suspense and an error boundary to see a failure and a later success as React does. Log output is
 * captured around the expected failures and restored afterwards.
 */
import { render, screen } from '@testing-library/react';
import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type CapturedLog } from '../log';
import { loadScreenWithRetry, onDemandScreen } from './on_demand_screen';

const Screen: ComponentType = () => <p>the screen</p>;
const module = { default: Screen };
/**
 * Never settles, so only the time limit can end such an attempt.
 */
const never = () => new Promise<never>(() => undefined);

/** Reports the error its content throws, and then shows nothing. */
class ErrorCatcher extends Component<{ onError: (error: unknown) => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    // Showing nothing after a failure keeps the boundary from rendering the throwing child again.
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

describe('loadScreenWithRetry', () => {
  let captured: CapturedLog;
  beforeEach(() => {
    vi.useFakeTimers();
    captured = captureLog();
  });
  afterEach(() => {
    captured.restore();
    vi.useRealTimers();
  });

  it.each([
    ['loads at the first attempt', [() => Promise.resolve(module)], 'loaded', 1],
    [
      'tries once more after a failure',
      [() => Promise.reject(new Error('gone')), () => Promise.resolve(module)],
      'loaded',
      2,
    ],
    ['tries once more after an attempt past its limit', [never, () => Promise.resolve(module)], 'loaded', 2],
    [
      'fails after two failures, and tries no third time',
      [() => Promise.reject(new Error('gone')), () => Promise.reject(new Error('still gone'))],
      'still gone',
      2,
    ],
    ['fails when the second attempt passes its limit too', [never, never], 'did not load within 100 ms', 2],
  ] as const)('%s', async (_what, attempts, outcome, calls) => {
    // The mock records a call before running it, so the first call sees length 1 and takes attempt
    // 0. A call past the list repeats the last attempt, so an unwanted third one is still counted.
    const load = vi.fn(() => (attempts[load.mock.calls.length - 1] ?? attempts[attempts.length - 1]!)());
    // Both outcomes become strings before the clock moves, so a rejection during the advance
    // already has its handler.
    const result = loadScreenWithRetry('/admin', load, { timeLimitMs: 100, retryPauseMs: 50 }).then(
      () => 'loaded',
      (error: unknown) => String(error),
    );
    // The slowest case needs 100 + 50 + 100 = 250 ms, so 500 ms covers every row.
    await vi.advanceTimersByTimeAsync(500);
    await expect(result).resolves.toContain(outcome);
    expect(load).toHaveBeenCalledTimes(calls);
  });
});

describe('onDemandScreen', () => {
  it('keeps a failed load failed for its opening, tries afresh at the next, and loads once', async () => {
    // The two rejections use up the first opening's attempt and its retry; the third call, made by
    // the second opening, succeeds.
    const load = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new Error('gone'))
      .mockRejectedValueOnce(new Error('gone'))
      .mockResolvedValue(module);
    const open = onDemandScreen('/admin', load, { retryPauseMs: 0 });
    const First = open();
    // React reports the caught error on the console; it is the one this test expects.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const captured = captureLog();
    try {
      // Rejects only when the boundary catches the load error, so awaiting it also proves that the
      // failure reached the boundary.
      const failure = new Promise((_resolve, reject) =>
        render(
          <ErrorCatcher onError={reject}>
            <Suspense fallback={<p>loading</p>}>
              <First />
            </Suspense>
          </ErrorCatcher>,
        ),
      );
      await expect(failure).rejects.toThrow('gone');
    } finally {
      captured.restore();
      consoleError.mockRestore();
    }
    expect(load).toHaveBeenCalledTimes(2);
    // Nothing has loaded yet, so this gives a new lazy component; rendering `First` again would
    // only repeat its stored failure.
    const Second = open();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Second />
      </Suspense>,
    );
    await screen.findByText('the screen');
    // After the load, `open` returns the screen itself instead of a lazy wrapper, and the call
    // count stays at 3.
    expect(open()).toBe(Screen);
    expect(load).toHaveBeenCalledTimes(3);
  });
});
