import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type CapturedLog } from '../core/log';
import { createPageReloader, pageAnswers, VITE_PRELOAD_ERROR } from './page_reloader';

describe('createPageReloader', () => {
  let captured: CapturedLog;
  beforeEach(() => {
    vi.useFakeTimers();
    captured = captureLog();
  });
  afterEach(() => {
    captured.restore();
    vi.useRealTimers();
  });

  function setup(answers: readonly boolean[]) {
    const target = new EventTarget();
    const asked = vi.fn(async () => answers[Math.min(asked.mock.calls.length - 1, answers.length - 1)]!);
    const reload = vi.fn();
    const reloader = createPageReloader({
      window: target as unknown as Window,
      isReachable: asked,
      reload,
      retryMs: 1000,
    });
    return { target, asked, reload, reloader };
  }

  it('takes code that failed to arrive as a sign of a redeployed bundle, until disposed', () => {
    const { target, reloader } = setup([true]);
    expect(reloader.bundleStale).toBe(false);
    target.dispatchEvent(new Event(VITE_PRELOAD_ERROR));
    expect(reloader.bundleStale).toBe(true);
    reloader.dispose();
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
    reloader.reloadWhenReachable(withOtherwise ? otherwise : undefined);
    await vi.advanceTimersByTimeAsync(5000);
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(otherwise).toHaveBeenCalledTimes(otherwises);
    expect(asked).toHaveBeenCalledTimes(withOtherwise ? 1 : answers.length);
    if (reloads) expect(captured.lines).toContain('[DEBUG_LOG] Reloading the terminal page');
  });
});

describe('pageAnswers', () => {
  it.each([
    ['an answer of 200', async () => new Response('', { status: 200 }), true],
    ['an answer of 503', async () => new Response('', { status: 503 }), false],
    ['no answer at all', async () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('is %s → %s', async (_what, answer, reachable) => {
    const fetcher = vi.fn(answer);
    await expect(pageAnswers('http://kiosk.test/', fetcher as unknown as typeof fetch)).resolves.toBe(reachable);
    expect(fetcher).toHaveBeenCalledWith('http://kiosk.test/', { method: 'HEAD', cache: 'no-store' });
  });
});
