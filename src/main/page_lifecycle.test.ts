/*
 * Plays page transitions on the real test window and records which handler they call. The
 * persisted flag decides both ways: it keeps a hidden page from being disposed, and it makes a
 * shown page reload. Since the window outlives a test, the connection is undone after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type CapturedLog } from '../core/log';
import { connectPageLifecycle } from './page_lifecycle';

/**
 * Where the test's DOM has no PageTransitionEvent, a plain event is given the persisted field,
 * which is what the handlers read.
 */
function transition(type: 'pagehide' | 'pageshow', persisted: boolean): Event {
  return typeof PageTransitionEvent === 'function'
    ? new PageTransitionEvent(type, { persisted })
    : Object.assign(new Event(type), { persisted });
}

describe('connectPageLifecycle', () => {
  let captured: CapturedLog;
  let calls: string[];
  let disconnect: () => void;
  beforeEach(() => {
    captured = captureLog();
    calls = [];
    disconnect = connectPageLifecycle(window, {
      dispose: () => calls.push('dispose'),
      reload: () => calls.push('reload'),
    });
  });
  afterEach(() => {
    // The last test has already disconnected by now; removing a listener twice does nothing, so
    // the second call does no harm.
    disconnect();
    captured.restore();
  });

  it.each([
    ['a page that goes away for good is disposed', 'pagehide', false, ['dispose']],
    ['a page that goes into the back/forward cache is kept', 'pagehide', true, []],
    ['a page that comes out of the cache is loaded again', 'pageshow', true, ['reload']],
    ['a page shown at its first load is left alone', 'pageshow', false, []],
  ] as const)('%s', (_what, type, persisted, expected) => {
    window.dispatchEvent(transition(type, persisted));
    expect(calls).toEqual(expected);
  });

  it('says why the page is loaded again, and listens no more once disconnected', () => {
    window.dispatchEvent(transition('pageshow', true));
    expect(captured.lines).toContain('[DEBUG_LOG] Page restored from the back/forward cache, reloading');
    disconnect();
    window.dispatchEvent(transition('pagehide', false));
    window.dispatchEvent(transition('pageshow', true));
    expect(calls).toEqual(['reload']);
  });
});
