/*
 * Checks what the terminal shows and does when rendering throws, either in one entry of the
 * navigation stack or outside the stack altogether. A shared setup renders a real navigator and
 * scanner handle with a mocked reloader, so the tests read the outcome from the stack's entries,
 * the scanner's hold and the reloader's calls. Time is faked: each test renders the failure,
 * checks the notice, then advances the clock by the notice's duration to trigger what follows.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { toolkitThemeScope } from '../components/toolkit/toolkit_theme';
import { captureLog, type CapturedLog } from '../core/log';
import { Navigator, NavigatorView, type RouteRequest } from '../core/navigation';
import { HoldableDeviceScanner } from '../platform/device_scanner';
import { FakeDeviceScannerService } from '../platform/device_scanner/testing/fake_device_scanner_service';
import { renderTerminal } from '../test/render_terminal';
import type { PageReloader } from './page_reloader';
import { AppErrorBoundary, entryFailureRenderer, FAILURE_NOTICE_MS, type FailureContext } from './screen_failure';

// Fake timers cannot wait for code to load: the theme every screen sits in is loaded before the tests.
beforeAll(async () => {
  await toolkitThemeScope.load();
});

/**
 * Throws on every render, so a repeated attempt by React fails as well and the error reaches the
 * boundary.
 */
function Broken(): ReactNode {
  throw new Error('screen broke');
}

/**
 * Renders the stack with one failing place and returns the objects whose state the tests check.
 * With 'pushed screen' the start page renders and any other route throws; with 'start page' every
 * route throws, '/' included.
 */
function setup(options: { broken: 'start page' | 'pushed screen'; bundleStale?: boolean }) {
  const scanner = new HoldableDeviceScanner(new FakeDeviceScannerService());
  // `satisfies` checks the shape yet keeps the mock's own type, which a test needs to read
  // `mock.calls`.
  const reloader = { bundleStale: options.bundleStale ?? false, reloadWhenReachable: vi.fn() } satisfies PageReloader;
  const navigator = new Navigator(
    (request: RouteRequest) => ({
      kind: 'page',
      name: request.name,
      build: () => (request.name === '/' && options.broken === 'pushed screen' ? <p>start page</p> : <Broken />),
    }),
    { name: '/' },
  );
  const context: FailureContext = { navigator, holdScans: () => scanner.hold(), reloader };
  // Strict mode runs effects an extra time on mount in development, so a hold taken twice but
  // released once would leave the scanner held and fail the first test.
  renderTerminal(<NavigatorView navigator={navigator} renderFailure={entryFailureRenderer(context)} />, {
    strictMode: true,
    locale: 'de',
  });
  return { scanner, reloader, navigator };
}

describe('screens that cannot be shown', () => {
  let captured: CapturedLog;
  beforeEach(() => {
    // Must come before rendering, so that the notice's timer is started on the fake clock.
    vi.useFakeTimers();
    captured = captureLog();
    // React also reports caught render errors through `console.error`; silencing it keeps the
    // expected failures out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    captured.restore();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('shows a notice with scans held in place of a broken screen, then goes back to the start page', () => {
    const { scanner, reloader, navigator } = setup({ broken: 'pushed screen' });
    // `void` drops the returned value, so `act` gets a synchronous callback and needs no awaiting.
    act(() => void navigator.pushNamed('/admin'));
    expect(screen.getByText('Diese Ansicht ist gerade nicht verfügbar.')).toBeDefined();
    expect(screen.getByText('Das Terminal kehrt zur Startseite zurück.')).toBeDefined();
    expect(scanner.isHeld).toBe(true);
    expect(captured.lines.some((line) => line.startsWith('[DEBUG_LOG] The screen /admin could not be shown: '))).toBe(
      true,
    );
    // Pins the boundary of the wait: with 5000 ms, the stack still holds both entries at 4999 ms
    // and loses '/admin' at 5000.
    act(() => {
      vi.advanceTimersByTime(FAILURE_NOTICE_MS - 1);
    });
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/', '/admin']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/']);
    expect(screen.queryByText('Diese Ansicht ist gerade nicht verfügbar.')).toBeNull();
    expect(screen.getByText('start page')).toBeDefined();
    expect(scanner.isHeld).toBe(false);
    expect(reloader.reloadWhenReachable).not.toHaveBeenCalled();
  });

  it('reloads instead when code of the terminal could not be fetched, and goes back when the host is away', () => {
    const { reloader, navigator } = setup({ broken: 'pushed screen', bundleStale: true });
    act(() => void navigator.pushNamed('/settings'));
    act(() => {
      vi.advanceTimersByTime(FAILURE_NOTICE_MS);
    });
    expect(reloader.reloadWhenReachable).toHaveBeenCalledTimes(1);
    // The mocked reloader does nothing, so the broken screen stays on the stack until the fallback
    // runs.
    expect(navigator.entries).toHaveLength(2);
    // The first argument of the first call is the fallback for an unreachable host; calling it by
    // hand plays that case.
    const otherwise = reloader.reloadWhenReachable.mock.calls[0]![0] as () => void;
    act(() => otherwise());
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/']);
  });

  it('starts the terminal afresh when the start page itself cannot be shown, holding scans until then', () => {
    const { scanner, reloader } = setup({ broken: 'start page' });
    expect(screen.getByText('Das Terminal wird neu gestartet.')).toBeDefined();
    expect(screen.getByText('Einen Moment bitte.')).toBeDefined();
    expect(scanner.isHeld).toBe(true);
    act(() => {
      vi.advanceTimersByTime(FAILURE_NOTICE_MS);
    });
    // The empty argument list matters: the start page has nowhere to go back to, so no fallback is
    // passed.
    expect(reloader.reloadWhenReachable).toHaveBeenCalledWith();
    expect(scanner.isHeld).toBe(true);
  });

  it('catches what fails outside the screens, in the language in force, and starts afresh', () => {
    const scanner = new HoldableDeviceScanner(new FakeDeviceScannerService());
    const reloader = { bundleStale: false, reloadWhenReachable: vi.fn() } satisfies PageReloader;
    // Only fills the context; this navigator is never rendered, because the failure lies outside
    // the stack.
    const navigator = new Navigator((request) => ({ kind: 'page', name: request.name, build: () => null }), {
      name: '/',
    });
    // German in the scopes that failed; the notice takes the language the boundary is given.
    renderTerminal(<Broken />, {
      locale: 'de',
      outside: ({ children }) => (
        <AppErrorBoundary context={{ navigator, holdScans: () => scanner.hold(), reloader }} language={() => 'en'}>
          {children}
        </AppErrorBoundary>
      ),
    });
    // `textContent` joins title and detail without a space between them.
    expect(screen.getByRole('status').textContent).toBe('The terminal is restarting.One moment, please.');
    expect(scanner.isHeld).toBe(true);
    expect(captured.lines.some((line) => line.startsWith('[DEBUG_LOG] The terminal could not be shown: '))).toBe(true);
    act(() => {
      vi.advanceTimersByTime(FAILURE_NOTICE_MS);
    });
    expect(reloader.reloadWhenReachable).toHaveBeenCalledTimes(1);
  });
});
