/*
 * Shows the failure notice through `showStartupFailure` with a faked reloader, under a fake clock
 * and a captured log. One test follows the notice until its time is up and the reload is asked
 * for; the other types a scan while the notice is up and reads what was logged.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageReloader } from './page_reloader';
import { FAILURE_NOTICE_MS } from './screen_failure';
import { showStartupFailure } from './startup_failure';
import { fakeClockWithCapturedLog } from '../test/fake_clock_with_captured_log';

describe('showStartupFailure', () => {
  const captured = fakeClockWithCapturedLog();
  // The notice is rendered into a container appended to `document.body`, so it is removed here
  // before the next test looks for its single status element.
  afterEach(() => document.body.replaceChildren());

  it('puts the restart notice on the page in place of a white one, then starts afresh', async () => {
    const reloader = { bundleStale: false, reloadWhenReachable: vi.fn() } satisfies PageReloader;
    // `act` flushes the render and its effects, so the timer and the key listener are in place
    // afterwards.
    await act(async () => showStartupFailure(new Error('no preferences'), reloader));
    // The title and the detail are separate elements, and `textContent` joins them without a
    // space.
    expect(screen.getByRole('status').textContent).toBe('Das Terminal wird neu gestartet.Einen Moment bitte.');
    expect(captured.lines).toContain('[DEBUG_LOG] The terminal could not start: Error: no preferences');
    // Moves the clock by exactly the time the notice stays, which fires its timer once.
    act(() => {
      vi.advanceTimersByTime(FAILURE_NOTICE_MS);
    });
    expect(reloader.reloadWhenReachable).toHaveBeenCalledTimes(1);
  });

  it('notes a scan that arrives while the notice is up, without its code', async () => {
    const reloader = { bundleStale: false, reloadWhenReachable: vi.fn() } satisfies PageReloader;
    await act(async () => showStartupFailure(new Error('no preferences'), reloader));
    // Types a scan as a hand scanner does: the digits, then Enter. Only Enter causes a log line.
    for (const key of ['4', '7', '1', '1', 'Enter'])
      window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(captured.lines).toContain('[DEBUG_LOG] A scan arrived while the terminal restarts; it was not handled');
    // The log is joined first, so the code is looked for in all lines and not just in the one
    // about the scan.
    expect(captured.lines.join('\n')).not.toContain('4711');
  });
});
