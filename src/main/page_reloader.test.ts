import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPageReloader, pageAnswers, PROBE_LIMIT_MS, STAYED_UP_MS, VITE_PRELOAD_ERROR } from './page_reloader';
import { START_FAILURES_KEY } from './start_failure_count';
import { fakeClockWithCapturedLog } from '../test/fake_clock_with_captured_log';

/** A `sessionStorage` of one tab, kept across the reloads a test plays through. */
function fakeSession(failures?: number) {
  const values = new Map<string, string>();
  // Without a number the key stays absent, as in a fresh tab, instead of holding a zero.
  if (failures !== undefined) values.set(START_FAILURES_KEY, String(failures));
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
    // Gives the raw stored string at the time of reading, hence comparisons with '5' and with
    // undefined once the key is removed.
    get failures() {
      return values.get(START_FAILURES_KEY);
    },
  };
}

describe('createPageReloader', () => {
  const captured = fakeClockWithCapturedLog();

  function setup(answers: readonly boolean[], session = fakeSession()) {
    const target = new EventTarget();
    // The current call is already counted here, so the first probe reads index 0; after the list
    // runs out its last answer repeats. With [false, false, true] the third and any later probe
    // get true.
    const asked = vi.fn(async () => answers[Math.min(asked.mock.calls.length - 1, answers.length - 1)]!);
    const reload = vi.fn();
    const reloader = createPageReloader({
      window: target as unknown as Window,
      isReachable: asked,
      reload,
      retryMs: 1000,
      session: () => session,
    });
    return { target, asked, reload, reloader, session };
  }

  it('takes code that failed to arrive as a sign of a redeployed bundle, until disposed', () => {
    const { target, reloader } = setup([true]);
    expect(reloader.bundleStale).toBe(false);
    target.dispatchEvent(new Event(VITE_PRELOAD_ERROR));
    expect(reloader.bundleStale).toBe(true);
    reloader.dispose();
    // The first reloader is stale already and could not show that dispose removes the listener, so
    // a fresh one is disposed before its event.
    const other = setup([true]);
    other.reloader.dispose();
    other.target.dispatchEvent(new Event(VITE_PRELOAD_ERROR));
    expect(other.reloader.bundleStale).toBe(false);
  });

  it.each([
    ['reloads at once when the host answers', [true], false, 1, 0],
    ['asks again until the host answers, then reloads', [false, false, true], false, 1, 0],
    ['takes the other way when the host does not answer', [false], true, 0, 1],
  ] as const)('%s', async (_what, answers, withOtherwise, reloads, otherwises) => {
    const { asked, reload, reloader } = setup(answers);
    const otherwise = vi.fn();
    reloader.reloadWhenReachable(withOtherwise ? otherwise : undefined);
    // The repeated request finds one pending and starts no probe of its own, which the count of
    // probes below confirms.
    reloader.reloadWhenReachable(withOtherwise ? otherwise : undefined);
    await vi.advanceTimersByTimeAsync(5000);
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(otherwise).toHaveBeenCalledTimes(otherwises);
    // Without another way the probes run at 0, 1000 and 2000 ms for three answers; with one, a
    // single refusal ends the asking.
    expect(asked).toHaveBeenCalledTimes(withOtherwise ? 1 : answers.length);
    if (reloads) expect(captured.lines).toContain('[DEBUG_LOG] Reloading the terminal page');
  });

  it('gives a probe that never answers up after its limit, and then takes the latest way instead', async () => {
    const hanging = vi.fn((_url: string, init?: RequestInit) => {
      // A host that accepts the connection and never answers: only the abort ends the request.
      return new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    });
    const reload = vi.fn();
    const reloader = createPageReloader({
      window: new EventTarget() as unknown as Window,
      isReachable: () => pageAnswers('http://kiosk.test/', hanging as unknown as typeof fetch),
      reload,
      session: () => fakeSession(),
    });
    const first = vi.fn();
    const latest = vi.fn();
    reloader.reloadWhenReachable(first);
    // The limit runs from the start of the probe, not from the latest request: 4000 ms pass here,
    // then 999 and 1, which makes exactly 5000.
    await vi.advanceTimersByTimeAsync(PROBE_LIMIT_MS - 1000);
    // A later notice while the probe still hangs is not swallowed: its way is the one taken.
    reloader.reloadWhenReachable(latest);
    await vi.advanceTimersByTimeAsync(999);
    expect(latest).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect([first.mock.calls.length, latest.mock.calls.length, reload.mock.calls.length]).toEqual([0, 1, 0]);
    expect(hanging).toHaveBeenCalledTimes(1);
    expect(hanging.mock.calls[0]![1]?.signal?.aborted).toBe(true);

    // The next request probes afresh.
    const again = vi.fn();
    // Taking the other way cleared the pending mark, so this request starts a second probe instead
    // of joining the first.
    reloader.reloadWhenReachable(again);
    await vi.advanceTimersByTimeAsync(PROBE_LIMIT_MS);
    expect(again).toHaveBeenCalledTimes(1);
    expect(hanging).toHaveBeenCalledTimes(2);
    reloader.dispose();
  });

  // The wait starts at three failures with 30 s and doubles: four give 60 s, seven give 30 × 16 =
  // 480 s. Eight would give 960 s and are held at 600 s. Several of these waits exceed the two
  // minutes of staying up, so the request has to stop that timer, or the count would be reset
  // while waiting.
  it.each([
    [0, 0],
    [2, 0],
    [3, 30_000],
    [4, 60_000],
    [7, 480_000],
    [8, 600_000],
    [40, 600_000],
  ])('after %i failed starts in a row, waits %i ms before the next start, and counts it', async (failures, wait) => {
    const { asked, reload, reloader, session } = setup([true], fakeSession(failures));
    reloader.reloadWhenReachable();
    if (wait > 0) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(asked).not.toHaveBeenCalled();
      expect(captured.lines).toContain(
        `[DEBUG_LOG] The terminal failed to start ${failures} times in a row; it starts again in ${wait / 1000} s`,
      );
    }
    // The last millisecond ends the wait, and the probe and the reload follow in the same step;
    // where there is no wait, it merely lets the promises settle.
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(session.failures).toBe(String(failures + 1));
  });

  it('does not wait or count when another way is given: the terminal itself still runs', async () => {
    const { reload, reloader, session } = setup([true], fakeSession(5));
    reloader.reloadWhenReachable(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(session.failures).toBe('5');
  });

  it('counts failed starts afresh after a start that stays up two minutes, not after one that fails', async () => {
    const failing = setup([false], fakeSession(4));
    await vi.advanceTimersByTimeAsync(STAYED_UP_MS / 2);
    // The request comes after one minute and cancels the staying-up timer. Four failures mean a 60
    // s wait, then refused probes, so the count stays at 4: neither reset nor raised, since
    // raising happens just before a reload.
    failing.reloader.reloadWhenReachable();
    await vi.advanceTimersByTimeAsync(STAYED_UP_MS);
    expect(failing.session.failures).toBe('4');
    // Stops the retries, which would otherwise go on through the second half on the same fake
    // clock.
    failing.reloader.dispose();

    const staying = setup([true], fakeSession(4));
    await vi.advanceTimersByTimeAsync(STAYED_UP_MS - 1);
    expect(staying.session.failures).toBe('4');
    await vi.advanceTimersByTimeAsync(1);
    expect(staying.session.failures).toBeUndefined();
    expect(captured.lines).toContain('[DEBUG_LOG] The terminal has stayed up; failed starts are counted afresh');
    staying.reloader.reloadWhenReachable();
    // With the count gone there is no wait; four failures would have held this reload back for 60
    // s.
    await vi.advanceTimersByTimeAsync(0);
    expect(staying.reload).toHaveBeenCalledTimes(1);
  });
});

describe('pageAnswers', () => {
  afterEach(() => vi.useRealTimers());

  // The status decides, not the mere arrival of an answer: 503 counts as unreachable. A rejected
  // fetch becomes false, so callers need no catch.
  it.each([
    ['an answer of 200', async () => new Response('', { status: 200 }), true],
    ['an answer of 503', async () => new Response('', { status: 503 }), false],
    ['no answer at all', async () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('is %s → %s', async (_what, answer, reachable) => {
    const fetcher = vi.fn(answer);
    await expect(pageAnswers('http://kiosk.test/', fetcher as unknown as typeof fetch)).resolves.toBe(reachable);
    expect(fetcher).toHaveBeenCalledWith('http://kiosk.test/', {
      method: 'HEAD',
      cache: 'no-store',
      signal: expect.any(AbortSignal),
    });
  });

  it('is false once the limit has passed, even for a fetch that ignores being given up', async () => {
    vi.useFakeTimers();
    // This fetch ignores the abort signal, so the false can come from the timer's side of the race
    // alone.
    const never = vi.fn(() => new Promise<Response>(() => undefined));
    let settled: boolean | undefined;
    void pageAnswers('http://kiosk.test/', never as unknown as typeof fetch).then((answer) => (settled = answer));
    await vi.advanceTimersByTimeAsync(PROBE_LIMIT_MS - 1);
    // Undefined means still open here, which keeps a pending probe apart from one that answered
    // false.
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
  });
});
