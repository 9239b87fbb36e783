/*
 * Opens the diagnostics dialog from the settings screen and checks the facts, service calls, log
 * lines and connection test it shows. The opening helper builds the screen on fakes, taps the tile
 * and waits for the dialog, which the tests then query by role and label. The record of service
 * calls outlives a single test, so it is cleared before each one. The log buffer is tapped before
 * the screen opens and released after it is disposed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScannerWallDTO } from '../../../bloc/model/scanner_wall_dto';
import { TerminalLookup } from '../../../bloc/model/terminal_lookup';
import { TimeoutError, TransportError } from '../../../core/errors';
import { log, tapLog } from '../../../core/log';
import { RecentLogLines } from '../../../core/recent_log_lines';
import { recordedCall } from '../../../core/services/network';
import { clearServiceCallsForTests } from '../../../core/services/network/service_call_record';
import { FakeAppInfo } from '../../../platform/app_info/testing/fake_app_info';
import { openSettingsScreen, tile, type SettingsScreen } from '../testing/settings_screen_harness';
import { settle } from '../../../test/settle';
import { toolkitThemeScope } from '../../../components/toolkit/toolkit_theme';
import { toolkitDialogFrame } from '../../../core/navigation/navigator_view';
import { messageBarView } from '../../../core/ui/message_bar/message_bar_host';

// Fake timers cannot wait for code to load: what this file renders is loaded before its tests.
beforeAll(() => Promise.all([toolkitThemeScope.load(), toolkitDialogFrame.load(), messageBarView.load()]));

/**
 * The seeded serial number equals that of the terminal entry, which is what ties this device to
 * wall 101, store 12 and terminal 501.
 */
const PAIRED = {
  seed: { api_base_url: 'https://kiosk.test/api', SERIAL_NUMBER: 'KIOSK-0001' },
  terminals: [new TerminalLookup(501, 'KIOSK-0001', 101, 'Eingang links', 'Eingangsbereich', 12, '1012')],
};

/**
 * Set by `openDiagnostics`; it stays undefined if a test fails before opening, which the optional
 * call in the clean-up allows for.
 */
let current: SettingsScreen | undefined;
/** The page's latest log lines, as start-up keeps them: tapped on the log before anything else. */
let recentLogLines: RecentLogLines;
/**
 * Removes the tap again; without it, each test's buffer would go on collecting the log lines of
 * later tests.
 */
let untapRecentLogLines: () => void;

beforeEach(() => {
  // Calls recorded by an earlier test would otherwise appear as rows in the next test's table.
  clearServiceCallsForTests();
  recentLogLines = new RecentLogLines();
  untapRecentLogLines = tapLog(recentLogLines.add);
});
afterEach(async () => {
  // Disposed while the tap is still in place, so lines logged during the teardown go to this
  // test's own buffer.
  await current?.dispose();
  current = undefined;
  untapRecentLogLines();
});

/** Opens the settings, then the diagnostics through their tile (their code loads on that tap). */
async function openDiagnostics(locale: 'de' | 'en', options = PAIRED) {
  // The options are spread first, so the locale, log buffer and app info given here take
  // precedence. Month 11 is December, which gives the 2026-12-21 expected in the build line.
  current = await openSettingsScreen({
    ...options,
    locale,
    recentLogLines,
    appInfo: new FakeAppInfo('0.1.0', { id: '3f2a9c1', builtAt: new Date(2026, 11, 21, 14, 2) }),
  });
  fireEvent.click(tile(locale === 'de' ? 'Diagnose' : 'Diagnostics'));
  const view = await screen.findByRole('dialog');
  // The browser's facts are read asynchronously, so the dialog can be on screen before they have
  // arrived.
  await settle();
  return view;
}

/**
 * A group's text is its label directly followed by its value, so cutting off the label's length
 * leaves the value: "Terminal ID501" gives "501". A missing group throws instead of returning
 * undefined.
 */
const fact = (view: HTMLElement, label: string) =>
  within(view).getByRole('group', { name: label }).textContent?.slice(label.length);

describe('diagnostics view', () => {
  it.each([
    [
      'de',
      ['Seriennummer', 'KIOSK-0001'],
      ['Wand', '101 · Eingang links'],
      ['Filiale', '12 · 1012'],
      ['Terminal-ID', '501'],
    ],
    [
      'en',
      ['Serial number', 'KIOSK-0001'],
      ['Wall', '101 · Eingang links'],
      ['Store', '12 · 1012'],
      ['Terminal ID', '501'],
    ],
  ] as const)('in %s shows the build, the address and the pairing', async (locale, ...pairing) => {
    const view = await openDiagnostics(locale);
    expect(within(view).getByText('v0.1.0 \u00b7 2026-12-21 14:02 \u00b7 3f2a9c1')).toBeInTheDocument();
    expect(fact(view, locale === 'de' ? 'Adresse' : 'Address')).toBe('https://kiosk.test/api');
    // The cast gives the pairs of both locales one common type, since `as const` makes each a
    // distinct literal tuple.
    for (const [label, value] of pairing as readonly (readonly [string, string])[])
      expect(fact(view, label)).toBe(value);
  });

  // With no service worker container the state is "unavailable"; with no storage manager both
  // storage questions give undefined, which the view words as "unknown" rather than as zero or no.
  it('shows what the browser cannot say as unknown (jsdom has no storage manager and no service worker)', async () => {
    const view = await openDiagnostics('en');
    expect(fact(view, 'Service worker (offline copy)')).toBe('not available (no secure context)');
    expect(fact(view, 'Persistent (not cleared by the browser)')).toBe('unknown');
    expect(fact(view, 'Quota')).toBe('unknown');
  });

  it("lists each kind of call's last answer, following new calls while it is open", async () => {
    // Made before the dialog opens, to show that calls are recorded whether or not the view is
    // there. The store number becomes {id}, so calls for different stores share one row.
    await recordedCall('GET', 'https://kiosk.test/stores/12/scanners', async () => ({ statusCode: 200 }));
    const view = await openDiagnostics('en');
    const table = within(view).getByRole('table', { name: 'Self-scanning service' });
    expect(within(table).getByText('GET /stores/{id}/scanners')).toBeInTheDocument();
    // The open view re-renders on a new call, hence `act`. The catch swallows the rejection, since
    // only the recorded row matters here.
    await act(() =>
      recordedCall('POST', 'https://kiosk.test/statistics/12', () =>
        Promise.reject(new TransportError('POST https://kiosk.test/statistics/12: Failed to fetch', { kind: 'cors' })),
      ).catch(() => undefined),
    );
    // A 404 carrying an HTML page is expected to be marked as not coming from the service, unlike
    // a plain 404 status.
    await act(() =>
      recordedCall('GET', 'https://kiosk.test/stores/12/scannerwalls', async () => ({
        statusCode: 404,
        headers: new Map([['content-type', 'text/html']]),
      })),
    );
    // The cause in a word or two; the technical text is the log's.
    const row = (kind: string) => within(table).getByText(kind).closest('tr')!.textContent;
    expect(row('POST /statistics/{id}')).toContain('refused by CORS');
    expect(row('POST /statistics/{id}')).not.toContain('Failed to fetch');
    expect(row('GET /stores/{id}/scannerwalls')).toContain('404, not the service');
  });

  it('shows the latest log lines from when it was opened, and the newer ones on Refresh', async () => {
    log('[DEBUG_LOG] before the view');
    const view = await openDiagnostics('en');
    // The element is looked up once and read again after Refresh, so the test also relies on
    // Refresh updating it in place.
    const lines = within(view).getByRole('region', { name: 'Log (last 200 lines)' }).querySelector('pre')!;
    expect(lines.textContent).toContain('[DEBUG_LOG] before the view');
    log('[DEBUG_LOG] while it is open');
    // The view holds a snapshot: a line logged while it is open must not appear until it is asked
    // for.
    expect(lines.textContent).not.toContain('while it is open');
    fireEvent.click(within(view).getByRole('button', { name: 'Refresh' }));
    expect(lines.textContent).toContain('[DEBUG_LOG] while it is open');
    // Refresh reads the browser's facts again as well: their answer comes in before the view is left.
    await settle();
  });

  // The CORS message names the page's own origin, taken from `location` so that the test does not
  // depend on the address jsdom uses. An error of no known kind falls back to its text form, as in
  // "Error: boom".
  it.each([
    [
      'de',
      [new ScannerWallDTO('101', 'W-01', 'Eingang links', 'Eingangsbereich', 'STANDARD')],
      'Verbunden: 1 Wand/Wände in der Filiale.',
    ],
    [
      'en',
      new TransportError('GET https://kiosk.test/stores/12/scannerwalls: Failed to fetch', { kind: 'cors' }),
      `Test failed: The self-scanning service (https://kiosk.test/api) is reachable but refuses this page (${location.origin}) by CORS. Add ${location.origin} to the service's allowed origins (Access-Control-Allow-Origin).`,
    ],
    [
      'de',
      new TimeoutError('No complete response within 10000 ms'),
      'Test fehlgeschlagen: Der Selfscanning-Webservice (https://kiosk.test/api) hat nicht rechtzeitig geantwortet. Bitte Netzwerk und Dienst prüfen.',
    ],
    ['en', new Error('boom'), 'Test failed: Error: boom'],
  ] as const)(
    'in %s tests the connection with the store walls call and shows the outcome',
    async (locale, outcome, shown) => {
      const view = await openDiagnostics(locale);
      // Queued before the click that triggers the call. The success case is a read-only tuple
      // because of `as const`, so it is copied into a mutable array; an error is passed on as it
      // is.
      current!.scannerRepository.wallLists.outcomes.push(outcome instanceof Error ? outcome : [...outcome]);
      fireEvent.click(
        within(view).getByRole('button', { name: locale === 'de' ? 'Verbindung testen' : 'Test connection' }),
      );
      expect(await within(view).findByText(shown)).toBeInTheDocument();
      // One call in total also shows that merely opening the dialog does not ask for the walls.
      expect(current!.scannerRepository.wallCalls).toBe(1);
    },
  );

  it('closes with Close, back to the settings', async () => {
    const view = await openDiagnostics('de');
    fireEvent.click(within(view).getByRole('button', { name: 'Schließen' }));
    await settle();
    // `queryByRole` returns null where `getByRole` would throw, which is what an absence check
    // needs.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Einstellungen' })).toBeInTheDocument();
  });
});
