import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { HttpError, TransportError } from '../../core/errors';
import { KeyboardWedgeScanner, SOFT_SCAN_START, SOFT_SCAN_STOP } from '../../platform/device_scanner';
import { FakeDeviceScannerService } from '../../platform/device_scanner/testing/fake_device_scanner_service';
import { CustomerReleaseApiError } from '../model/customer_release_api_error';
import type { CustomerNumber } from '../../data/providers/selfscanning_api';
import { OUTCOME_DISPLAY_MS, ScannerBloc } from './scanner_bloc';
import {
  ActivateCardScanner,
  AnonymousButtonClickedEvent,
  ConfigScanTimeoutEvent,
  CustomerCardButtonClickedEvent,
  ManualCameraScanRequested,
  ResetConfigScanEvent,
} from './scanner_event';
import { ScanArrived, ScannerActive, ScannerInitial, type ScannerState } from './scanner_state';
import { collectStates } from '../../test/collect_states';
import type { StartPageScreens } from './start_page_screens';
import { runDueTimers } from '../../test/settle';
import { ScanReadings } from './scan_readings';
import type { KeyboardLayout } from '../../platform/device_scanner';
import { FRENCH_KEYBOARD_LAYOUT, GERMAN_KEYBOARD_LAYOUT } from '../../platform/device_scanner/keyboard_layouts';
import { scannerKeyPresses, wedgeScan } from '../../platform/device_scanner/testing/scanner_key_presses';
import { US_KEYBOARD_LAYOUT } from '../../platform/device_scanner/us_keyboard_layout';
import { fakeClockWithCapturedLog } from '../../test/fake_clock_with_captured_log';

/**
 * Absent and false are kept apart, because a flag that was never set and one that was set back are
 * different outcomes here. 'ScannerState 011000' thus reads: card dialog closed, release dialog
 * open, success, card not invalid, not loading, no configuration scan.
 */
const flag = (value: boolean | undefined) => (value === undefined ? '-' : value ? '1' : '0');
/** A state in one line: kind, then card dialog, release dialog, success, invalid card, loading, config scan. */
const line = (s: ScannerState) =>
  `${s.constructor.name} ${[s.customerScanDialogOpen, s.customerReleaseDialogOpen, s.customerReleaseSuccess, s.isInvalidCustomerCard, s.isLoading, s.isConfigScan].map(flag).join('')}`;

/**
 * A promise that the test settles from outside, to hold a stubbed call open for as long as a case
 * needs it.
 */
class Deferred {
  promise: Promise<void>;
  resolve!: () => void;
  reject!: (error: unknown) => void;
  constructor() {
    // The promise runs this function at once, so `resolve` and `reject` are set before the
    // constructor returns; the `!` on the fields relies on that.
    this.promise = new Promise((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/** The screens over the start page, as a test sets them. */
class TestScreens implements StartPageScreens {
  covered = false;
  settingsOpen = false;
  refusals = 0;
  staffScreenCovers = () => this.covered;
  settingsScreenOpen = () => this.settingsOpen;
  pickupRefusedBehindStaffScreen = () => void this.refusals++;
  outOfService?: () => boolean;
}

function setup(
  options: {
    prefix?: string | Error;
    wallId?: number | Error;
    release?: () => Promise<void>;
    loadWallId?: () => Promise<number | undefined>;
    readings?: ScanReadings;
  } = {},
) {
  const scanner = new FakeDeviceScannerService();
  const releases: [CustomerNumber, number][] = [];
  const api = {
    customerRelease: vi.fn(async (customerNo: CustomerNumber, wallId: number) => {
      releases.push([customerNo, wallId]);
      await (options.release?.() ?? Promise.resolve());
    }),
  };
  const prefix = options.prefix ?? '47';
  const wallId = 'wallId' in options ? options.wallId : 101;
  const screens = new TestScreens();
  const bloc = new ScannerBloc(
    scanner,
    { getCustomerBarcodePrefix: () => (prefix instanceof Error ? Promise.reject(prefix) : Promise.resolve(prefix)) },
    {
      loadWallId:
        options.loadWallId ?? (() => (wallId instanceof Error ? Promise.reject(wallId) : Promise.resolve(wallId))),
    },
    api,
    screens,
    options.readings,
  );
  const states = collectStates(bloc, (s) => line(s));
  const softScans = () => scanner.commands.map((c) => c.parameter);
  return { bloc, scanner, api, releases, states, softScans, screens };
}

const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('ScannerBloc', () => {
  const captured = fakeClockWithCapturedLog();

  it('runs a member-card pickup: card window, scan, release, five seconds of outcome, idle again', async () => {
    const { bloc, scanner, releases, states, softScans } = setup();
    bloc.add(new CustomerCardButtonClickedEvent());
    await runDueTimers();
    scanner.emitScan('4711000001');
    await runDueTimers();
    expect(releases).toEqual([[4711000001n, 101]]);
    await elapse(OUTCOME_DISPLAY_MS);
    expect(states).toEqual([
      'ScannerState 1---0-',
      'ScannerActive 1---0-',
      'ScanArrived 1---00',
      'ScannerState 1---10',
      'ScannerState 011000',
      'ScannerState 001000',
      'ScannerState ----00',
    ]);
    expect(softScans()).toEqual([SOFT_SCAN_START, SOFT_SCAN_STOP]);
    expect(scanner.calls.filter((c) => c.operation === 'initialise')).toHaveLength(1);
    expect(new Set(scanner.calls.map((c) => c.commandIdentifier)).size).toBe(scanner.calls.length);
    expect(bloc.state.customerScanDialogOpen).toBeUndefined();
  });

  it('draws its command ids without crypto.randomUUID, which pages outside a secure context lack', async () => {
    const randomUUID = vi.spyOn(crypto, 'randomUUID').mockImplementation(() => {
      throw new TypeError('crypto.randomUUID is not a function');
    });
    onTestFinished(() => randomUUID.mockRestore());
    const { bloc, scanner, releases } = setup();
    bloc.add(new CustomerCardButtonClickedEvent());
    await runDueTimers();
    scanner.emitScan('4711000001');
    await runDueTimers();
    expect(releases).toEqual([[4711000001n, 101]]);
    expect(scanner.calls.map((c) => c.operation)).toContain('initialise');
    for (const call of scanner.calls)
      expect(call.commandIdentifier).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('runs an anonymous pickup with an absent customer number and never touches the invalid-card flag', async () => {
    const { bloc, releases, states, softScans } = setup();
    bloc.add(new AnonymousButtonClickedEvent());
    await runDueTimers();
    await elapse(OUTCOME_DISPLAY_MS);
    expect(releases).toEqual([[null, 101]]);
    expect(states).toEqual([
      'ScannerState ----1-',
      'ScannerState -11-0-',
      'ScannerState -01-0-',
      'ScannerState ----0-',
    ]);
    expect(softScans()).toEqual([SOFT_SCAN_STOP]);
    expect(captured.lines).toContain('AnonymousButtonClickedEvent received');
  });

  it.each([
    ['digits after the prefix', '47', '4711000001', 4711000001n],
    ['letters after the prefix', '47', '47AB0012', '47AB0012'],
    ['an empty prefix', '', 'ABC-1', 'ABC-1'],
    ['leading zeros with the prefix 0', '0', '00123', 123n],
    ['a card number beyond safe integers', '9', '9223372036854775807', 9223372036854775807n],
    ['a number beyond 64 bits', '9', '9223372036854775808', '9223372036854775808'],
    ['blanks around the card', '47', '  4712 ', 4712n],
  ])('releases for %s', async (_what, prefix, scan, customerNo) => {
    const { bloc, scanner, releases } = setup({ prefix });
    bloc.add(new ActivateCardScanner());
    await runDueTimers();
    scanner.emitScan(scan);
    await runDueTimers();
    expect(releases).toEqual([[customerNo, 101]]);
  });

  it('refuses a card without the prefix as invalid, without asking the service', async () => {
    const { bloc, scanner, api, states } = setup();
    bloc.add(new ActivateCardScanner());
    await runDueTimers();
    scanner.emitScan('1147000');
    await runDueTimers();
    expect(api.customerRelease).not.toHaveBeenCalled();
    expect(states.at(-1)).toBe('ScannerState 010100');
    await elapse(OUTCOME_DISPLAY_MS);
    expect(states.slice(-2)).toEqual(['ScannerState 000100', 'ScannerState ----00']);
  });

  it('ends an unpaired attempt without the reset, so a card scanned without the button is then ignored', async () => {
    const { bloc, scanner, api, states } = setup({ wallId: undefined });
    bloc.add(new ActivateCardScanner());
    await runDueTimers();
    scanner.emitScan('4711');
    await runDueTimers();
    await elapse(OUTCOME_DISPLAY_MS);
    expect(states.slice(-3)).toEqual(['ScannerState ----10', 'ScannerState -10-00', 'ScannerState -00-00']);
    scanner.emitScan('4712');
    await runDueTimers();
    expect(states.slice(-1)).toEqual(['ScanArrived -0--00']);
    expect(bloc.state.isLoading).toBe(false);
    expect(api.customerRelease).not.toHaveBeenCalled();
  });

  it.each([
    ['the prefix cannot be read', { prefix: new Error('store broken') }],
    ['the wall id cannot be read', { wallId: new Error('store broken') }],
    ['the service refuses', { release: () => Promise.reject(new CustomerReleaseApiError('NO_SCANNER', 'none left')) }],
    [
      'the service answers an HTTP error',
      { release: () => Promise.reject(new HttpError('customerRelease failed: 500 x ', 'u')) },
    ],
    ['the network is down', { release: () => Promise.reject(new TransportError('refused')) }],
  ])('shows the failure and is not left loading when %s', async (what, options) => {
    const { bloc, scanner, states } = setup(options);
    bloc.add(new ActivateCardScanner());
    await runDueTimers();
    scanner.emitScan('4711');
    await runDueTimers();
    expect(states.at(-1)).toBe('ScannerState 010000');
    // Only the service's own refusal says that no scanner is free.
    expect(bloc.releaseUnavailable).toBe(what !== 'the service refuses');
    await elapse(OUTCOME_DISPLAY_MS);
    expect(states.at(-1)).toBe('ScannerState ----00');
  });

  it.each([
    ['a refusal, logged not at all', new CustomerReleaseApiError('X', 'y'), []],
    [
      'an HTTP error, logged with its message',
      new HttpError('customerRelease failed (400): busy', 'u'),
      ['HTTP error: customerRelease failed (400): busy'],
    ],
    [
      'anything else, logged with its stack',
      new TransportError('refused'),
      // The stack follows on the same line: the log escapes the line break.
      ['Unexpected error: Connection failed: refused\\n'],
    ],
  ])('ends an anonymous pickup that fails with %s, never loading', async (_what, error, lines) => {
    const { bloc, states } = setup({ release: () => Promise.reject(error) });
    bloc.add(new AnonymousButtonClickedEvent());
    await runDueTimers();
    await elapse(OUTCOME_DISPLAY_MS);
    expect(states).toEqual([
      'ScannerState ----1-',
      'ScannerState -10-0-',
      'ScannerState -00-0-',
      'ScannerState ----0-',
    ]);
    const logged = captured.lines.filter((l) => l.startsWith('HTTP error') || l.startsWith('Unexpected error'));
    expect(logged.map((l) => l.slice(0, lines[0]?.length ?? 0))).toEqual(lines);
    expect(bloc.releaseUnavailable).toBe(!(error instanceof CustomerReleaseApiError));
  });

  it('releases nothing while out of service and shows the failure as not possible now', async () => {
    const { bloc, scanner, api, screens, states } = setup();
    let outOfService = true;
    screens.outOfService = () => outOfService;
    bloc.add(new ActivateCardScanner());
    await runDueTimers();
    scanner.emitScan('4711000001');
    await runDueTimers();
    expect(states.at(-1)).toBe('ScannerState 010000');
    expect(bloc.releaseUnavailable).toBe(true);
    await elapse(OUTCOME_DISPLAY_MS);
    bloc.add(new AnonymousButtonClickedEvent());
    await runDueTimers();
    expect(bloc.releaseUnavailable).toBe(true);
    await elapse(OUTCOME_DISPLAY_MS);
    expect(api.customerRelease).not.toHaveBeenCalled();
    expect(captured.lines).toEqual(
      expect.arrayContaining([
        '[DEBUG_LOG] ScannerBloc: card scan refused: the terminal is out of service.',
        '[DEBUG_LOG] ScannerBloc: anonymous pickup refused: the terminal is out of service.',
      ]),
    );
    outOfService = false;
    scanner.emitScan('4711000001');
    await runDueTimers();
    expect(api.customerRelease).toHaveBeenCalledTimes(1);
    expect(bloc.releaseUnavailable).toBe(false);
    await elapse(OUTCOME_DISPLAY_MS);
  });

  it('lets a configuration code through the gate while busy, but refuses a card then', async () => {
    const slow = new Deferred();
    const { bloc, scanner, api, states, softScans, screens } = setup({ release: () => slow.promise });
    screens.settingsOpen = true;
    bloc.add(new ActivateCardScanner());
    bloc.add(new AnonymousButtonClickedEvent());
    await runDueTimers();
    const before = states.length;
    scanner.emitScan('4711');
    await runDueTimers();
    expect(states.length).toBe(before);
    expect(softScans().at(-1)).toBe(SOFT_SCAN_STOP);
    scanner.emitScan('  CONFIG;{"process":"pairing-terminal"}');
    await runDueTimers();
    expect(states.slice(before)).toEqual(['ScanArrived ----01', 'ScannerState ----01']);
    expect(api.customerRelease).toHaveBeenCalledTimes(1);
    slow.resolve();
    await runDueTimers();
  });

  it.each([
    ['a CONFIG; prefix after blanks', '   CONFIG;storeId: 1'],
    ['JSON with a process member', '{"process":"pairing-terminal","storeId":1}'],
  ])('takes %s for a configuration code and never calls the service', async (_what, code) => {
    const { bloc, scanner, api } = setup({ wallId: undefined });
    bloc.add(new ActivateCardScanner());
    await runDueTimers();
    scanner.emitScan(code);
    await runDueTimers();
    expect(bloc.state.isConfigScan).toBe(true);
    expect(api.customerRelease).not.toHaveBeenCalled();
  });

  describe('configuration codes, judged from the stored pairing as they arrive', () => {
    const CODE = 'CONFIG;{"process":"pairing-terminal"}';

    it.each([
      ['unpaired, on the start page', undefined, false, true],
      ['unpaired, with the settings screen open', undefined, true, true],
      ['paired, on the start page', 101, false, false],
      ['paired, with the settings screen open', 101, true, true],
    ] as const)('%s: the code goes on to the screens (%j, %j, %j)', async (_what, wallId, settingsOpen, passes) => {
      const { bloc, scanner, api, screens } = setup({ wallId });
      screens.settingsOpen = settingsOpen;
      const arrived: ScanArrived[] = [];
      bloc.subscribe((s) => s instanceof ScanArrived && arrived.push(s));
      bloc.add(new ActivateCardScanner());
      await runDueTimers();
      scanner.emitScan(CODE);
      await runDueTimers();
      expect(arrived.map((s) => [s.scan.scanData, s.isConfigScan])).toEqual(passes ? [[CODE, true]] : []);
      expect(api.customerRelease).not.toHaveBeenCalled();
      if (!passes)
        expect(captured.lines).toContain(
          '[DEBUG_LOG] IntroPage: Terminal is already configured. Ignoring configuration scan.',
        );
    });

    it('drops every code until the stored pairing has been read once, then reads it again for each code', async () => {
      const firstRead = new Deferred();
      let reads = 0;
      let stored: number | undefined = 101;
      const { bloc, scanner, states } = setup({
        loadWallId: async () => {
          if (++reads === 1) await firstRead.promise;
          return stored;
        },
      });
      bloc.add(new ActivateCardScanner());
      await runDueTimers();
      const before = states.length;
      scanner.emitScan(CODE);
      await runDueTimers();
      expect(states.length).toBe(before);
      expect(captured.lines).toContain(
        '[DEBUG_LOG] ScannerBloc: configuration scan dropped: the stored pairing has not been read yet.',
      );
      firstRead.resolve();
      await runDueTimers();
      scanner.emitScan(CODE);
      await runDueTimers();
      expect(states.length).toBe(before);
      // Unpaired since (the pairing was cleared): the next code is read against the store as it is now.
      stored = undefined;
      scanner.emitScan(CODE);
      await runDueTimers();
      expect(bloc.state.isConfigScan).toBe(true);
      expect(reads).toBe(3);
    });

    it('drops a code when the stored pairing cannot be read', async () => {
      let reads = 0;
      const { bloc, scanner, states } = setup({
        loadWallId: () => (++reads === 1 ? Promise.resolve(undefined) : Promise.reject(new Error('store broken'))),
      });
      bloc.add(new ActivateCardScanner());
      await runDueTimers();
      const before = states.length;
      scanner.emitScan(CODE);
      await runDueTimers();
      expect(states.length).toBe(before);
      expect(captured.lines).toContain(
        '[DEBUG_LOG] ScannerBloc: configuration scan dropped: the stored pairing could not be read: Error: store broken',
      );
    });
  });

  describe('a scanner emulating another keyboard layout than the kiosk has', () => {
    const US = US_KEYBOARD_LAYOUT;
    const CODE = 'CONFIG;{"process":"pairing-terminal","rirazevorivovoUrl":"https://kiosk.test/api"}';
    const POSITION_LOG =
      '[DEBUG_LOG] ScannerBloc: the scanner seems to emulate a US keyboard on a different layout; read by key positions';
    const scanOf = (text: string, emulated: KeyboardLayout, kiosk: KeyboardLayout) =>
      wedgeScan(scannerKeyPresses(text, emulated, kiosk));

    async function scanTwice(scan: ReturnType<typeof scanOf>, wallId?: number) {
      const readings = new ScanReadings();
      const { bloc, scanner, releases } = setup({ wallId, readings });
      const arrived: [string, boolean | undefined][] = [];
      bloc.subscribe((s) => s instanceof ScanArrived && arrived.push([s.scan.scanData, s.isConfigScan]));
      bloc.add(new ActivateCardScanner());
      await runDueTimers();
      for (const _ of [1, 2]) {
        scanner.emitScan(scan);
        await runDueTimers();
        await elapse(OUTCOME_DISPLAY_MS);
      }
      const positionLogs = captured.lines.filter((line) => line === POSITION_LOG).length;
      return { arrived, releases, readings: readings.latest.map((entry) => entry.reading), positionLogs };
    }

    it('takes a configuration code from a US scanner on a German kiosk by key position, logging it once', async () => {
      const scan = scanOf(CODE, US, GERMAN_KEYBOARD_LAYOUT);
      expect(scan.scanData).toMatch(/^CONFIGöÜÄprocessÄÖÄpairingßterminal/);
      const result = await scanTwice(scan);
      expect(result.arrived).toEqual([
        [CODE, true],
        [CODE, true],
      ]);
      expect(result.readings).toEqual(['keyPositions', 'keyPositions']);
      expect(result.positionLogs).toBe(1);
    });

    it('releases for a card from a US scanner on a French kiosk, whose digits need Shift', async () => {
      const scan = scanOf('4711000123', US, FRENCH_KEYBOARD_LAYOUT);
      expect(scan.scanData).toBe('\'è&&ààà&é"');
      const result = await scanTwice(scan, 101);
      expect(result.releases).toEqual([
        [4711000123n, 101],
        [4711000123n, 101],
      ]);
      expect(result.positionLogs).toBe(1);
    });

    it.each([
      [
        'a configuration code from a German scanner on a German kiosk',
        CODE,
        GERMAN_KEYBOARD_LAYOUT,
        GERMAN_KEYBOARD_LAYOUT,
      ],
      ['a card typed with a character of the kiosk layout', '4711ü', GERMAN_KEYBOARD_LAYOUT, GERMAN_KEYBOARD_LAYOUT],
      ['a card of digits from a US scanner on a German kiosk', '4711000123', US, GERMAN_KEYBOARD_LAYOUT],
    ])('takes %s as typed, never by position', async (_, text, emulated, kiosk) => {
      const scan = scanOf(text, emulated, kiosk);
      expect(scan.scanData).toBe(text);
      const result = await scanTwice(scan, text.startsWith('CONFIG') ? undefined : 101);
      expect(result.arrived.map(([data]) => data)).toEqual([text, text]);
      expect(result.readings).toEqual(['typed', 'typed']);
      expect(result.positionLogs).toBe(0);
    });

    it('takes a scan that makes no sense either way as typed: a German scanner on a US kiosk', async () => {
      const scan = scanOf('CONFIG;{"process":"pairing-terminal"}', GERMAN_KEYBOARD_LAYOUT, US);
      const result = await scanTwice(scan, 101);
      expect(result.arrived.map(([data, isConfig]) => [data === scan.scanData, isConfig])).toEqual([
        [true, false],
        [true, false],
      ]);
      expect(result.releases).toEqual([]);
      expect(result.positionLogs).toBe(0);
    });

    it('reads by position when the prefix cannot be read only for what is a configuration code then', async () => {
      const { bloc, scanner, releases } = setup({ prefix: new Error('storage gone'), wallId: undefined });
      const arrived: string[] = [];
      bloc.subscribe((s) => s instanceof ScanArrived && arrived.push(s.scan.scanData));
      bloc.add(new ActivateCardScanner());
      await runDueTimers();
      scanner.emitScan(scanOf(CODE, US, GERMAN_KEYBOARD_LAYOUT));
      await runDueTimers();
      expect(arrived).toEqual([CODE]);
      expect(releases).toEqual([]);
      expect(captured.lines.some((line) => line.includes('the customer-card prefix could not be read'))).toBe(true);
    });
  });

  describe('behind a staff screen', () => {
    it('releases no card and no anonymous pickup, logs it and tells the screens', async () => {
      const { bloc, scanner, api, screens, states } = setup();
      screens.covered = true;
      bloc.add(new ActivateCardScanner());
      await runDueTimers();
      const before = states.length;
      scanner.emitScan('4711000001');
      await runDueTimers();
      bloc.add(new AnonymousButtonClickedEvent());
      await runDueTimers();
      expect(api.customerRelease).not.toHaveBeenCalled();
      expect(states.length).toBe(before);
      expect(screens.refusals).toBe(2);
      expect(captured.lines).toEqual(
        expect.arrayContaining([
          '[DEBUG_LOG] ScannerBloc: card scan refused: a staff screen covers the start page.',
          '[DEBUG_LOG] ScannerBloc: anonymous pickup refused: a staff screen covers the start page.',
        ]),
      );
      // Uncovered again: the next card is released as usual.
      screens.covered = false;
      scanner.emitScan('4711000001');
      await runDueTimers();
      expect(api.customerRelease).toHaveBeenCalledTimes(1);
      await elapse(OUTCOME_DISPLAY_MS);
    });

    it('still lets a configuration code through to the settings screen', async () => {
      const { bloc, scanner, screens } = setup();
      screens.covered = true;
      screens.settingsOpen = true;
      bloc.add(new ActivateCardScanner());
      await runDueTimers();
      scanner.emitScan('CONFIG;{"process":"pairing-terminal"}');
      await runDueTimers();
      expect(bloc.state.isConfigScan).toBe(true);
      expect(screens.refusals).toBe(0);
    });
  });

  it('discards a camera scan that arrives while a device scan is handled', async () => {
    const { bloc, scanner, releases } = setup();
    bloc.add(new ActivateCardScanner());
    await runDueTimers();
    scanner.emitScan('4711');
    bloc.add(new ManualCameraScanRequested('4799'));
    await runDueTimers();
    await elapse(OUTCOME_DISPLAY_MS);
    expect(releases).toEqual([[4711n, 101]]);
    bloc.add(new ManualCameraScanRequested('4799'));
    await runDueTimers();
    expect(releases).toEqual([
      [4711n, 101],
      [4799n, 101],
    ]);
  });

  it('logs a member card with all but its last four characters masked, a configuration code cut to 50 characters', async () => {
    // Not paired, so the configuration code is taken at the start page too.
    const { bloc, scanner } = setup({ prefix: 'x', wallId: undefined });
    bloc.add(new ActivateCardScanner());
    await runDueTimers();
    scanner.emitScan('4711000001');
    await runDueTimers();
    await elapse(OUTCOME_DISPLAY_MS);
    const config = `CONFIG;{"process":"pairing-terminal","rirazevorivovoUrl":"https://selfscan.example/api"}`;
    scanner.emitScan(config);
    await runDueTimers();
    const lines = captured.lines.filter((l) => l.startsWith('[DEBUG_LOG] _onScanReceived'));
    expect(lines).toEqual([
      '[DEBUG_LOG] _onScanReceived: customerScanDialogOpen=null, isConfigScan=false, data=******0001',
      `[DEBUG_LOG] _onScanReceived: customerScanDialogOpen=null, isConfigScan=true, data=${config.slice(0, 50)}...`,
    ]);
    expect(captured.lines).toContain(
      'Result: ScanResult(scanData: ******0001, labelType: LABEL-TYPE-QRCODE, source: scanner)',
    );
    expect(captured.lines).toContain(
      `Result: ScanResult(scanData: ${config}, labelType: LABEL-TYPE-QRCODE, source: scanner)`,
    );
    expect(captured.lines.join('\n')).not.toContain('4711000001');
  });

  it('publishes two ScannerActive for two activations and initialises the service once, with one subscription', async () => {
    const { bloc, scanner, states, releases } = setup();
    bloc.add(new ActivateCardScanner());
    await runDueTimers();
    bloc.add(new ActivateCardScanner());
    await runDueTimers();
    expect(states).toEqual(['ScannerActive ----0-', 'ScannerActive ----0-']);
    expect(scanner.calls.filter((c) => c.operation === 'initialise')).toHaveLength(1);
    expect(scanner.subscriberCount).toBe(1);
    bloc.add(new ActivateCardScanner());
    bloc.add(new ActivateCardScanner());
    await runDueTimers();
    expect(scanner.subscriberCount).toBe(1);
    scanner.emitScan('4711');
    await runDueTimers();
    expect(releases).toHaveLength(1);
  });

  it('tries to initialise again on the next activation after a failure, and subscribes all the same', async () => {
    const { bloc, scanner, softScans } = setup();
    scanner.failInitialiseWith(new Error('no DataWedge'));
    bloc.add(new ActivateCardScanner());
    await runDueTimers();
    expect(scanner.subscriberCount).toBe(1);
    expect(softScans()).toEqual([SOFT_SCAN_START]);
    scanner.failInitialiseWith(undefined);
    bloc.add(new ActivateCardScanner());
    await runDueTimers();
    expect(scanner.calls.filter((c) => c.operation === 'initialise')).toHaveLength(2);
  });

  it('closes the card window after five seconds without a card', async () => {
    const { bloc, states } = setup();
    bloc.add(new CustomerCardButtonClickedEvent());
    await runDueTimers();
    await elapse(OUTCOME_DISPLAY_MS);
    expect(states.slice(-2)).toEqual(['ScannerState 0---0-', 'ScannerState ----0-']);
  });

  it('turns only an activated state back to initial on the configuration-scan timeout, and resets the config flag', async () => {
    const { bloc, scanner } = setup({ wallId: undefined });
    bloc.add(new ActivateCardScanner());
    await runDueTimers();
    scanner.emitScan('CONFIG;{}');
    await runDueTimers();
    bloc.add(new ConfigScanTimeoutEvent());
    await runDueTimers();
    expect(bloc.state).not.toBeInstanceOf(ScannerInitial);
    bloc.add(new ResetConfigScanEvent());
    await runDueTimers();
    expect(bloc.state.isConfigScan).toBeUndefined();
    bloc.add(new ActivateCardScanner());
    await runDueTimers();
    expect(bloc.state).toBeInstanceOf(ScannerActive);
    bloc.add(new ConfigScanTimeoutEvent());
    await runDueTimers();
    expect(bloc.state).toEqual(new ScannerInitial());
  });

  it('publishes nothing from a waiting handler once closed, and stops listening to the scanner', async () => {
    const { bloc, scanner, states } = setup();
    bloc.add(new CustomerCardButtonClickedEvent());
    await runDueTimers();
    scanner.emitScan('4711');
    await runDueTimers();
    const published = states.length;
    await bloc.close();
    await elapse(OUTCOME_DISPLAY_MS);
    expect(states.length).toBe(published);
    expect(scanner.subscriberCount).toBe(0);
    expect(captured.lines).toContain('[DEBUG_LOG] ScannerBloc closing...');
  });

  /** A keyboard wedge whose initialisation answers when the test says so. */
  class SlowWedge extends KeyboardWedgeScanner {
    /**
     * Stands in for the real initialisation, which is never called, so the test decides when the
     * activation handler may go on.
     */
    readonly answer = new Deferred();
    override initialise(): Promise<void> {
      return this.answer.promise;
    }
  }

  /** Types `keys` on the page; whether a wedge collected the first key (it prevents its default action). */
  const type = (keys: readonly string[]) =>
    keys.map((key) => {
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false; without `bubbles`, a key dispatched on the body would not reach a listener on
      // the document.
      const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true });
      document.body.dispatchEvent(event);
      return event.defaultPrevented;
    })[0];

  it.each([
    ['after the close has finished', 'after'],
    ['as the close begins', 'with'],
    ['before the close begins, in the same turn', 'before'],
  ] as const)('subscribes to nothing when the initialisation it waits on answers %s', async (_when, order) => {
    const scanner = new SlowWedge(document);
    const bloc = new ScannerBloc(
      scanner,
      { getCustomerBarcodePrefix: async () => '' },
      { loadWallId: async () => 101 },
      { customerRelease: async () => undefined },
    );
    bloc.add(new ActivateCardScanner());
    await runDueTimers();
    expect(captured.lines).toContain('[DEBUG_LOG] _onActivateScanner started');
    if (order === 'after') {
      await bloc.close();
      scanner.answer.resolve();
    } else if (order === 'with') {
      const closing = bloc.close();
      scanner.answer.resolve();
      await closing;
    } else {
      scanner.answer.resolve();
      await bloc.close();
    }
    await runDueTimers();
    const linesBefore = captured.lines.length;
    expect(type(['4', '7', 'Enter'])).toBe(false);
    expect(captured.lines.slice(linesBefore)).toEqual([]);
    expect(captured.lines).not.toContain('[DEBUG_LOG] Scanner control set to true');
  });
});
