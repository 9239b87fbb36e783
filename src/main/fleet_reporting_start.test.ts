import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MIN_REPORT_GAP_MS, REPORT_INTERVAL_MS, type FleetReporter } from '../core/fleet/fleet_reporter';
import type { FleetReport } from '../core/fleet/fleet_report';
import { PickupCounts } from '../core/fleet/pickup_counts';
import { StaffErrorNotes } from '../core/staff_error_notes';
import { staffErrorText } from '../core/staff_error_text';
import { TransportError } from '../core/errors';
import { captureLog, type CapturedLog } from '../core/log';
import { startFleetReporting, type ReportedRoot } from './fleet_reporting';
import { FakeAppInfo } from '../platform/app_info/testing/fake_app_info';

/** A root as the reports read it: its settings, its screens and its pickup state, all set by the test. */
function fakeRoot(serial: string | undefined) {
  const listeners = new Set<() => void>();
  const root = {
    locale: 'de',
    entries: [{ kind: 'page', name: '/' }] as { kind: string; name: string }[],
    held: false,
    loading: false,
    terminalSettingsRepository: {
      loadSerial: async () => serial,
      loadWallId: async () => 101,
      loadTerminalId: async () => 501,
    },
    storeRepository: { getStoredStoreId: async () => 12 },
    appInfo: new FakeAppInfo('1.4.0', { id: '3f2a9c1', builtAt: new Date('2027-01-02T10:00:00Z') }),
    staffErrorNotes: new StaffErrorNotes(),
    get deviceScanner() {
      return { isHeld: root.held };
    },
    get navigator() {
      return {
        entries: root.entries,
        subscribe: (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      };
    },
    get scannerBloc() {
      return { state: { isLoading: root.loading, customerReleaseDialogOpen: undefined } };
    },
    /** The navigation stack changed. */
    navigated(entries: { kind: string; name: string }[]) {
      root.entries = entries;
      for (const listener of listeners) listener();
    },
  };
  return root;
}

let reporter: FleetReporter | undefined;
let captured: CapturedLog;

function started(root: ReturnType<typeof fakeRoot>, counts = new PickupCounts(), outOfService = () => false) {
  const sent: FleetReport[] = [];
  reporter = startFleetReporting(root as unknown as ReportedRoot, counts, {
    outOfService,
    post: async (body) => {
      sent.push(JSON.parse(body) as FleetReport);
      return 204;
    },
  });
  return sent;
}

/** Time enough for a report to be collected, wait for the page to be idle and leave the gap behind. */
const aWhile = () => vi.advanceTimersByTimeAsync(MIN_REPORT_GAP_MS + 3_000);

beforeEach(() => {
  vi.useFakeTimers();
  captured = captureLog();
});
afterEach(() => {
  reporter?.stop();
  captured.restore();
  vi.useRealTimers();
});

describe('the terminal reports itself', () => {
  it('at start with what it is: serial, pairing, build, language, screen and counts', async () => {
    const sent = started(fakeRoot('KIOSK-0001'));
    await aWhile();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      format: 1,
      serial: 'KIOSK-0001',
      wallId: 101,
      storeId: 12,
      terminalId: 501,
      language: 'de',
      screen: 'start',
      startsSincePowerUp: expect.any(Number),
      pickups: { released: 0, invalidCard: 0, failed: { unreachable: 0, timeout: 0, refused: 0, notTheService: 0 } },
      releaseRoundTrip: { buckets: [0, 0, 0, 0, 0, 0], count: 0, sumSeconds: 0 },
      lastError: null,
      droppedReports: 0,
    });
    expect(sent[0]).toMatchObject({ version: '1.4.0', build: '3f2a9c1' });
  });

  it('not at all without a serial number', async () => {
    const sent = started(fakeRoot(undefined));
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS * 2);
    expect(sent).toEqual([]);
  });

  it.each<[string, readonly ('release' | 'staff')[], string]>([
    ['a release that failed', ['release'], 'Release failed: the self-scanning service did not answer in time.'],
    ['an error staff were shown', ['staff'], 'Error: jammed'],
    ['the error staff were shown after a failed release', ['release', 'staff'], 'Error: jammed'],
    [
      'the failed release after an error staff were shown',
      ['staff', 'release'],
      'Release failed: the self-scanning service did not answer in time.',
    ],
  ])('with %s before the reports started as its last error', async (_what, before, text) => {
    const counts = new PickupCounts();
    const root = fakeRoot('KIOSK-0001');
    for (const what of before) {
      if (what === 'release') counts.failedBy('timeout', undefined);
      else root.staffErrorNotes.note('Error: jammed');
      vi.advanceTimersByTime(1_000);
    }
    const sent = started(root, counts);
    await aWhile();
    expect(sent[0]!.pickups.failed.timeout).toBe(before.includes('release') ? 1 : 0);
    expect(sent[0]!.lastError?.text).toBe(text);
  });

  it('at once after a failed release, and with the error staff were shown later, masked', async () => {
    const counts = new PickupCounts();
    const root = fakeRoot('KIOSK-0001');
    const sent = started(root, counts);
    await aWhile();
    counts.failedBy('unreachable', undefined);
    await aWhile();
    expect(sent).toHaveLength(2);
    expect(sent[1]!.lastError?.text).toBe('Release failed: the self-scanning service was not reached.');

    staffErrorText(
      new TransportError('refused'),
      'http://staff:Secr3t@svc.example/',
      'Walls load',
      'de',
      root.staffErrorNotes,
    );
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS);
    const last = sent.at(-1)!;
    expect(last.lastError?.text).toMatch(/svc\.example/);
    expect(last.lastError?.text).not.toContain('Secr3t');
  });

  it.each([
    [
      'a staff screen opens',
      {
        entries: [
          { kind: 'page', name: '/' },
          { kind: 'page', name: '/admin' },
        ],
      },
      'staff',
    ],
    ['a notice holds the scans', { held: true }, 'notice'],
    ['the terminal is out of service', { outOfService: true }, 'outOfService'],
  ] as const)('at once when %s, naming the screen', async (_, change, screen) => {
    const root = fakeRoot('KIOSK-0001');
    let outOfService = false;
    const sent = started(root, new PickupCounts(), () => outOfService);
    await aWhile();
    if ('held' in change) root.held = true;
    if ('outOfService' in change) outOfService = true;
    root.navigated('entries' in change ? [...change.entries] : root.entries.slice());
    await aWhile();
    expect(sent.map((r) => r.screen)).toEqual(['start', screen]);
  });

  it('not while a pickup runs', async () => {
    const root = fakeRoot('KIOSK-0001');
    root.loading = true;
    const sent = started(root);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent).toEqual([]);
    root.loading = false;
    await aWhile();
    expect(sent).toHaveLength(1);
  });
});
