import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog, log, LOG_WRITE_LATEST_MS, logInfo, tapLog, writeWaitingLogLines } from './log';

/** What `console.log` is given, on fake timers (of `toFake` only, when given) that end with the test. */
function consoleLogLines(...fakeTimers: Parameters<typeof vi.useFakeTimers>): string[] {
  vi.useFakeTimers(...fakeTimers);
  const written: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => written.push(line));
  return written;
}

describe('log', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('writes one line per call, joining values without separator and printing absent values as null', () => {
    const captured = captureLog();
    log('[DEBUG_LOG] Loaded certificate: ', 'lib/assets/certs/root.pem');
    log('Result: Activate scanner - customerScanDialogOpen: ', undefined);
    logInfo('[INFO] wall=', 12, ' error=', new Error('boom'));
    captured.restore();
    expect(captured.entries).toEqual([
      { level: 'debug', line: '[DEBUG_LOG] Loaded certificate: lib/assets/certs/root.pem' },
      { level: 'debug', line: 'Result: Activate scanner - customerScanDialogOpen: null' },
      { level: 'info', line: '[INFO] wall=12 error=Error: boom' },
    ]);
  });

  it('keeps captured lines off the console, an inner capture until it ends, while taps see every line as formed', () => {
    const written = consoleLogLines();
    vi.spyOn(console, 'info').mockImplementation((line: string) => written.push(line));
    const tapped: string[] = [];
    const untap = tapLog(({ line }) => tapped.push(line));
    const outer = captureLog();
    log('[DEBUG_LOG] a ', 'http://staff:secret@10.0.0.5/api');
    const inner = captureLog();
    logInfo('[INFO] b');
    inner.restore();
    log('[DEBUG_LOG] c');
    outer.restore();
    log('[DEBUG_LOG] d');
    untap();
    log('[DEBUG_LOG] e');
    vi.runAllTimers();
    expect(outer.entries).toEqual([
      { level: 'debug', line: '[DEBUG_LOG] a http://staff:***@10.0.0.5/api' },
      { level: 'debug', line: '[DEBUG_LOG] c' },
    ]);
    expect(inner.entries).toEqual([{ level: 'info', line: '[INFO] b' }]);
    // The tools that read codes and walls as a terminal does keep the terminal's lines off their own output so.
    expect(written).toEqual(['[DEBUG_LOG] d', '[DEBUG_LOG] e']);
    expect(tapped).toEqual([
      '[DEBUG_LOG] a http://staff:***@10.0.0.5/api',
      '[INFO] b',
      '[DEBUG_LOG] c',
      '[DEBUG_LOG] d',
    ]);
  });

  it('sends diagnostic lines to console.log and standard-output lines to console.info, in order, once the next frame is drawn', () => {
    vi.useFakeTimers();
    const written: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => written.push(`log ${line}`));
    vi.spyOn(console, 'info').mockImplementation((line: string) => written.push(`info ${line}`));
    log('[DEBUG_LOG] a');
    logInfo('[INFO] b');
    // The frame is drawn after its callbacks: the lines wait for the task that follows.
    vi.advanceTimersToNextFrame();
    log('[DEBUG_LOG] c');
    expect(written).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(written).toEqual(['log [DEBUG_LOG] a', 'info [INFO] b', 'log [DEBUG_LOG] c']);
  });

  it('writes what a value read when it was logged, formed as every line is, though it reaches the console later', () => {
    const written = consoleLogLines();
    const wall = { id: 1, toString: () => `wall ${wall.id}` };
    log('[DEBUG_LOG] ', wall, ' via http://staff:secret@10.0.0.5/api', '\nnext');
    wall.id = 2;
    vi.runAllTimers();
    expect(written).toEqual(['[DEBUG_LOG] wall 1 via http://staff:***@10.0.0.5/api\\nnext']);
  });

  it(`writes the lines after ${LOG_WRITE_LATEST_MS} ms at the latest when no frame is drawn, and each line once`, () => {
    const written = consoleLogLines({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    // Frames stop (a covered window): the frame callback never runs.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    log('[DEBUG_LOG] a');
    log('[DEBUG_LOG] b');
    vi.advanceTimersByTime(LOG_WRITE_LATEST_MS - 1);
    expect(written).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(written).toEqual(['[DEBUG_LOG] a', '[DEBUG_LOG] b']);
    vi.runAllTimers();
    expect(written).toEqual(['[DEBUG_LOG] a', '[DEBUG_LOG] b']);
  });

  it('writes the waiting lines when the page goes away', () => {
    const written = consoleLogLines();
    log('[DEBUG_LOG] last');
    window.dispatchEvent(new Event('pagehide'));
    expect(written).toEqual(['[DEBUG_LOG] last']);
    vi.runAllTimers();
    expect(written).toEqual(['[DEBUG_LOG] last']);
  });

  it('writes the waiting lines at once when asked, as before a reload, and each line once', () => {
    const written = consoleLogLines();
    log('[DEBUG_LOG] Reloading the terminal page');
    writeWaitingLogLines();
    expect(written).toEqual(['[DEBUG_LOG] Reloading the terminal page']);
    vi.runAllTimers();
    expect(written).toHaveLength(1);
  });

  it('keeps the lines of a page going into the back/forward cache until it is shown again, however hidden it is', () => {
    const written = consoleLogLines();
    const hidden = vi.spyOn(document, 'visibilityState', 'get');
    log('[DEBUG_LOG] before');
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    hidden.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    log('[DEBUG_LOG] while going');
    expect(written).toEqual([]);
    hidden.mockReturnValue('visible');
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    expect(written).toEqual(['[DEBUG_LOG] before', '[DEBUG_LOG] while going']);
    // Shown again, the page writes as before, and a page that goes for good writes what waits.
    log('[DEBUG_LOG] restored');
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
    expect(written).toEqual(['[DEBUG_LOG] before', '[DEBUG_LOG] while going', '[DEBUG_LOG] restored']);
    vi.runAllTimers();
    expect(written).toHaveLength(3);
  });

  it('writes at once while the page is hidden, after the lines still waiting', () => {
    const written = consoleLogLines();
    log('[DEBUG_LOG] before');
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    log('[DEBUG_LOG] ScanningTerminal disposing...');
    expect(written).toEqual(['[DEBUG_LOG] before', '[DEBUG_LOG] ScanningTerminal disposing...']);
    vi.runAllTimers();
    expect(written).toHaveLength(2);
  });
});
