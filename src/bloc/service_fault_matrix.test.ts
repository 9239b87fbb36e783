// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault, FaultTarget } from '../../tools/simulator/server';
import { ServiceConfiguration } from '../config/app_config';
import { EVERY_SERVICE_ORIGIN } from '../config/service_origin_list';
import { captureLog, type CapturedLog } from '../core/log';
import { createDefaultRequestClient, fetchHttpPlatform, MyHttpOverrides } from '../core/services/network';
import { nodeHttpPlatform, nodeRequestClient } from '../test/node_http_client';
import { fetchConfigDocument } from './settings/download_config_document';
import { SelfScanningApi } from '../data/providers/selfscanning_api';
// Loaded ahead: the repository loads its record readers on first use, which takes far more turns of
// the event loop than a call does.
import '../data/repositories/admin_record_readers';
import { ScannerRepository } from '../data/repositories/scanner_repository';
import { StoreRepository } from '../data/repositories/store_repository';
import { TerminalSettingsRepository } from '../data/repositories/terminal_settings_repository';
import { FakeDeviceScannerService } from '../platform/device_scanner/testing/fake_device_scanner_service';
import { FakePreferenceStore } from '../platform/preferences/testing/fake_preference_store';
import { simulatorSession } from '../test/simulator_session';
import { HandScannerBloc } from './handscanner/handscanner_bloc';
import { LoadHandScannerEvent, UnlockScannerEvent } from './handscanner/handscanner_event';
import { HandScannerLoadedState, HandScannerLoadingState, ScannerErrorState } from './handscanner/handscanner_state';
import { ScannerBloc } from './scanner/scanner_bloc';
import { ScannerHistoryBloc } from './scanner_history/scanner_history_bloc';
import { LoadScannerHistoryEvent } from './scanner_history/scanner_history_event';
import { AnonymousButtonClickedEvent, CustomerCardButtonClickedEvent } from './scanner/scanner_event';
import { OperationStatus } from './settings/operation_status';
import { LOOKUP_FAILED_PREFIX, PAIRING_FAILED_PREFIX, SettingsBloc } from './settings/settings_bloc';
import { PerformPairingRequested, SettingsStarted, TerminalLookupRequested } from './settings/settings_event';
import { WallsBloc } from './walls/walls_bloc';
import { AdminReleaseWallEvent, LoadWallsEvent } from './walls/walls_event';
import { WallsErrorState, WallsLoadedState, WallsLoadingState } from './walls/walls_state';
import { StaffCommandsBloc } from './staff_commands/staff_commands_bloc';
import type { StaffCommandOutcome } from './staff_commands/staff_commands_state';
import { GERMAN_SCREENS } from '../test/staff_language';
import { StaffErrorNotes } from '../core/staff_error_notes';
import { staffErrorTextCode } from '../core/staff_error_text_on_demand';

// Every fault of the service against every call a person can trigger, with the real client, the real
// state holders and the simulator. The terminal's clock is faked, so a call that hangs reaches its
// ten-second limit at once; the network and the simulator run for real. Each case must end in the
// call's failure state (or, where the call does not read what the fault breaks, in its success) within
// its limit, with no busy indicator and no unhandled rejection, and the next action must work.

const sim = simulatorSession();

// The terminal's clock is fake here: code loaded on demand would meet its time limit before it came, so
// the staff failure texts are loaded before the scenarios.
beforeAll(() => staffErrorTextCode.load());

/** The ten-second limit of the calls, and a step of the terminal's clock beyond it. */
const CALL_LIMIT_MS = 10_000;
const CLOCK_STEP_MS = 100;
/** How long the pickup shows its outcome, and a step beyond. */
const OUTCOME_WINDOW_MS = 5_000 + CLOCK_STEP_MS;

const FAULTS: readonly (readonly [string, Fault])[] = [
  ['the service down', { down: true }],
  ['a 5xx answer', { status: 503, text: 'Service Unavailable' }],
  ['a 400 refusal', { status: 400, body: { code: 'REFUSED', message: 'Refused by the service' } }],
  ['the head later than 10 s', { delayMs: CALL_LIMIT_MS + 500 }],
  ['a body that stalls after the head', { midBody: 'stall' }],
  ['a connection reset mid-body', { midBody: 'reset' }],
  // The service did its work, but its answer cannot be read.
  ['a body that is not UTF-8', { status: 200, malformed: 'non-utf8', passThrough: true }],
];

/** The real timer, kept before the terminal's clock is faked: the network and the simulator run on it. */
const realSetTimeout = globalThis.setTimeout;
const realTurn = () => new Promise<void>((resolve) => realSetTimeout(resolve, 1));
/** However busy the machine, a call that is answered at all is answered within this (a guard, not a limit). */
const REAL_PATIENCE_MS = 20_000;

/**
 * Lets the network and the simulator run until `done` holds. The terminal's clock moves on only while
 * a request waits at the service (a late head, a stalled body): work on the terminal's side, however
 * slow the machine, never eats into a call's limit. Fails when the clock would pass `budgetMs` (the
 * outcome did not come within the limit), or when nothing happens for a long time.
 */
async function settle(done: () => boolean, budgetMs: number): Promise<void> {
  const givingUp = performance.now() + REAL_PATIENCE_MS;
  let advanced = 0;
  let waitingTurns = 0;
  while (!done()) {
    if (performance.now() > givingUp) throw new Error('Nothing happened on the wire or in the terminal');
    await realTurn();
    waitingTurns = sim.openRequests() > 0 ? waitingTurns + 1 : 0;
    if (waitingTurns < 5 || done()) continue;
    if (advanced >= budgetMs) throw new Error(`No outcome within ${budgetMs} ms of the terminal's clock`);
    await vi.advanceTimersByTimeAsync(CLOCK_STEP_MS);
    advanced += CLOCK_STEP_MS;
  }
}

/** One call a person triggers, on its state holder. */
interface Scenario {
  /** Where the call goes, for the fault. */
  readonly endpoint: FaultTarget;
  /** Opens the state holder and brings it to where the call is triggered. */
  prepare(): Promise<void>;
  trigger(): void;
  /** The outcome of the call is shown. */
  ended(): boolean;
  /** The outcome: true for success, false for failure. */
  succeeded(): boolean;
  /** A busy indicator is up. */
  busy(): boolean;
  /** The failure's text as staff read it, without the message's own prefix; none where customers are told. */
  shownToStaff(): string | undefined;
  /** After the outcome: back to rest, the same action once more without the fault, and it succeeds. */
  next(): Promise<void>;
  close(): Promise<void>;
}

interface Context {
  readonly configuration: ServiceConfiguration;
  readonly api: SelfScanningApi;
  readonly scannerRepository: ScannerRepository;
  readonly storeRepository: StoreRepository;
  readonly httpOverrides: MyHttpOverrides;
  readonly preferences: FakePreferenceStore;
  readonly staffErrorNotes: StaffErrorNotes;
}

function pickup(context: Context, withCard: boolean): Scenario {
  const device = new FakeDeviceScannerService();
  const bloc = new ScannerBloc(
    device,
    context.storeRepository,
    new TerminalSettingsRepository(context.preferences),
    context.api,
  );
  /** With a card: the card button, and the card window ready for the scan. */
  const openCardWindow = async () => {
    if (!withCard) return;
    bloc.add(new CustomerCardButtonClickedEvent());
    await settle(() => bloc.state.customerScanDialogOpen === true && device.subscriberCount === 1, CLOCK_STEP_MS);
  };
  const release = (card: string) => {
    if (withCard) device.emitScan(card);
    else bloc.add(new AnonymousButtonClickedEvent());
  };
  const ended = () => bloc.state.customerReleaseDialogOpen === true && !bloc.state.isLoading;
  return {
    endpoint: 'customer-release',
    prepare: openCardWindow,
    trigger: () => release('4711000001'),
    ended,
    succeeded: () => bloc.state.customerReleaseSuccess === true,
    busy: () => bloc.state.isLoading,
    shownToStaff: () => undefined,
    next: async () => {
      await vi.advanceTimersByTimeAsync(OUTCOME_WINDOW_MS);
      await settle(() => bloc.state.customerReleaseDialogOpen === undefined, 0);
      sim.clearFaults();
      await openCardWindow();
      release('4711000002');
      await settle(ended, CALL_LIMIT_MS);
      expect(bloc.state.customerReleaseSuccess).toBe(true);
    },
    close: () => bloc.close(),
  };
}

function settings(context: Context, endpoint: FaultTarget, event: () => SettingsEvent): Scenario {
  const bloc = new SettingsBloc(context.storeRepository, {
    api: context.api,
    baseUrl: context.configuration,
    terminalSettings: new TerminalSettingsRepository(context.preferences),
    fetchDocument: (url) => fetchConfigDocument(url, context.httpOverrides),
    staffErrorNotes: context.staffErrorNotes,
  });
  // An operation has ended once it has gone through "loading" to success or failure.
  let loadingSeen = false;
  bloc.subscribe((state) => {
    if (state.pairingStatus === OperationStatus.loading) loadingSeen = true;
  });
  const ended = () =>
    loadingSeen &&
    (bloc.state.pairingStatus === OperationStatus.success || bloc.state.pairingStatus === OperationStatus.failure);
  const send = () => {
    loadingSeen = false;
    bloc.add(event());
  };
  return {
    endpoint,
    prepare: async () => {
      // Starting looks the terminal up by its serial; the call under test comes after that.
      loadingSeen = false;
      bloc.add(new SettingsStarted());
      await settle(ended, CALL_LIMIT_MS);
      expect(bloc.state.pairingStatus).toBe(OperationStatus.success);
    },
    trigger: send,
    ended,
    succeeded: () => bloc.state.pairingStatus === OperationStatus.success,
    busy: () => bloc.state.pairingStatus === OperationStatus.loading,
    shownToStaff: () => bloc.state.errorMessage?.replace(SETTINGS_FAILURE_PREFIX, ''),
    next: async () => {
      expect(bloc.state.errorMessage).toBeDefined();
      sim.clearFaults();
      send();
      await settle(ended, CALL_LIMIT_MS);
      expect(bloc.state.pairingStatus).toBe(OperationStatus.success);
    },
    close: () => bloc.close(),
  };
}

type SettingsEvent = TerminalLookupRequested | PerformPairingRequested;

/** What a settings message says before the failure's own text. */
const SETTINGS_FAILURE_PREFIX = new RegExp(`^(${LOOKUP_FAILED_PREFIX}|${PAIRING_FAILED_PREFIX})`);

function dashboardList(context: Context): Scenario {
  let bloc: HandScannerBloc | undefined;
  const state = () => bloc!.state;
  return {
    endpoint: 'store-scanners',
    prepare: async () => undefined,
    trigger: () => {
      bloc = new HandScannerBloc(
        context.scannerRepository,
        context.configuration,
        GERMAN_SCREENS,
        context.staffErrorNotes,
      );
    },
    ended: () => !(state() instanceof HandScannerLoadingState),
    succeeded: () => state() instanceof HandScannerLoadedState,
    busy: () => state() instanceof HandScannerLoadingState,
    shownToStaff: () => (state() as ScannerErrorState).message,
    next: async () => {
      expect(state()).toBeInstanceOf(ScannerErrorState);
      sim.clearFaults();
      bloc!.add(new LoadHandScannerEvent());
      await settle(() => state() instanceof HandScannerLoadedState, CALL_LIMIT_MS);
    },
    close: async () => bloc?.close(),
  };
}

function wallsList(context: Context): Scenario {
  let bloc: WallsBloc | undefined;
  const state = () => bloc!.state;
  return {
    endpoint: 'store-walls',
    prepare: async () => undefined,
    trigger: () => {
      bloc = new WallsBloc(context.scannerRepository, context.configuration, GERMAN_SCREENS, context.staffErrorNotes);
    },
    ended: () => !(state() instanceof WallsLoadingState),
    succeeded: () => state() instanceof WallsLoadedState,
    busy: () => state() instanceof WallsLoadingState,
    shownToStaff: () => (state() as WallsErrorState).message,
    next: async () => {
      expect(state()).toBeInstanceOf(WallsErrorState);
      sim.clearFaults();
      bloc!.add(new LoadWallsEvent());
      await settle(() => state() instanceof WallsLoadedState, CALL_LIMIT_MS);
    },
    close: async () => bloc?.close(),
  };
}

function unlock(context: Context): Scenario {
  const commands = new StaffCommandsBloc(context.configuration, GERMAN_SCREENS, context.staffErrorNotes);
  const bloc = new HandScannerBloc(
    context.scannerRepository,
    context.configuration,
    GERMAN_SCREENS,
    context.staffErrorNotes,
    undefined,
    commands,
  );
  let loaded: HandScannerLoadedState | undefined;
  const outcome = () => commands.state.lastOutcome;
  return {
    endpoint: 'unlock',
    prepare: async () => {
      sim.updateScanner(1001, { lastStatus: 'LOCKED' });
      await settle(() => bloc.state instanceof HandScannerLoadedState, CALL_LIMIT_MS);
      loaded = bloc.state as HandScannerLoadedState;
    },
    trigger: () => bloc.add(new UnlockScannerEvent(1001)),
    ended: () => outcome() !== undefined,
    succeeded: () => outcome()?.error === undefined,
    busy: () => bloc.state instanceof HandScannerLoadingState,
    shownToStaff: () => outcome()?.error,
    next: async () => {
      // The list and the counters stayed as they were.
      expect(bloc.state).toEqual(loaded);
      sim.clearFaults();
      bloc.add(new UnlockScannerEvent(1001));
      const unlocked = () =>
        outcome()?.sequence === 2 &&
        bloc.state instanceof HandScannerLoadedState &&
        bloc.state.scanners.find((scanner) => scanner.id === 1001)?.lastStatus === 'UNLOCKED';
      await settle(unlocked, CALL_LIMIT_MS);
      expect(outcome()?.error).toBeUndefined();
    },
    close: async () => {
      await bloc.close();
      await commands.close();
    },
  };
}

function wallRelease(context: Context): Scenario {
  const commands = new StaffCommandsBloc(context.configuration, GERMAN_SCREENS, context.staffErrorNotes);
  const bloc = new WallsBloc(
    context.scannerRepository,
    context.configuration,
    GERMAN_SCREENS,
    context.staffErrorNotes,
    undefined,
    commands,
  );
  let loaded: WallsLoadedState | undefined;
  const outcomes: StaffCommandOutcome[] = [];
  commands.subscribe((state) => {
    if (state.lastOutcome !== undefined && !state.lastOutcome.equals(outcomes.at(-1))) outcomes.push(state.lastOutcome);
  });
  return {
    endpoint: 'admin-release',
    prepare: async () => {
      await settle(() => bloc.state instanceof WallsLoadedState, CALL_LIMIT_MS);
      loaded = bloc.state as WallsLoadedState;
    },
    trigger: () => bloc.add(new AdminReleaseWallEvent('101')),
    ended: () => outcomes.length > 0,
    succeeded: () => outcomes.at(-1)?.error === undefined,
    busy: () => bloc.state instanceof WallsLoadingState,
    shownToStaff: () => outcomes.at(-1)?.error,
    next: async () => {
      // The list stayed as it was.
      expect(bloc.state).toEqual(new WallsLoadedState(loaded!.walls));
      sim.clearFaults();
      bloc.add(new AdminReleaseWallEvent('101'));
      await settle(() => outcomes.length === 2, CALL_LIMIT_MS);
      expect(outcomes[1]?.error).toBeUndefined();
    },
    close: async () => {
      await bloc.close();
      await commands.close();
    },
  };
}

const SCENARIOS: readonly (readonly [string, (context: Context) => Scenario])[] = [
  ['card pickup', (context) => pickup(context, true)],
  ['anonymous pickup', (context) => pickup(context, false)],
  [
    'pairing lookup',
    (context) => settings(context, 'terminal-by-serial', () => new TerminalLookupRequested('KIOSK-0003', undefined)),
  ],
  ['pairing screen wall', (context) => settings(context, 'wall', () => new TerminalLookupRequested('KIOSK-0003', 103))],
  [
    'pairing assignment',
    (context) => settings(context, 'assign-terminal', () => new PerformPairingRequested(103, 'KIOSK-0003')),
  ],
  ['dashboard list', dashboardList],
  ['walls list', wallsList],
  ['unlock', unlock],
  ['wall release', wallRelease],
];

/** Faults whose broken part a call does not read: a pairing answered 200 has its body thrown away unread. */
function expectedSuccess(scenario: string, fault: Fault): boolean {
  return scenario === 'pairing assignment' && (fault.midBody !== undefined || fault.malformed !== undefined);
}

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

describe.each([
  ['Node', nodeHttpPlatform],
  ['fetch', fetchHttpPlatform],
] as const)('service faults over the %s transport', (_transport, platform) => {
  let overrides: MyHttpOverrides;
  let context: Context;
  let scenario: Scenario | undefined;
  let captured: CapturedLog;
  /** The error texts staff were shown, as the fleet report hears of them. */
  let noted: string[];

  beforeAll(() => {
    overrides = new MyHttpOverrides(platform);
    process.on('unhandledRejection', onUnhandled);
  });
  afterAll(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  beforeEach(async () => {
    const preferences = new FakePreferenceStore({
      wall_id: 101,
      store_id: 12,
      SERIAL_NUMBER: 'KIOSK-0003',
      customer_barcode_prefix: '47',
    });
    const configuration = new ServiceConfiguration(preferences, EVERY_SERVICE_ORIGIN);
    await configuration.setApiBaseUrl(sim.url);
    captured = captureLog();
    unhandled.length = 0;
    const storeRepository = new StoreRepository({
      preferences,
      client: createDefaultRequestClient(overrides),
    });
    const staffErrorNotes = new StaffErrorNotes();
    noted = [];
    staffErrorNotes.tap((note) => noted.push(note.text));
    context = {
      staffErrorNotes,
      configuration,
      api: new SelfScanningApi({
        urls: configuration,
        client: overrides.createHttpClient(),
        memberCardPrefix: () => storeRepository.getCustomerBarcodePrefix(),
      }),
      storeRepository,
      scannerRepository: new ScannerRepository({
        storeRepository,
        urls: configuration,
        client: createDefaultRequestClient(overrides),
      }),
      httpOverrides: overrides,
      preferences,
    };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(async () => {
    await scenario?.close();
    scenario = undefined;
    vi.useRealTimers();
    context.api.httpClient.close();
    context.scannerRepository.close();
    context.storeRepository.close();
    captured.restore();
    await withoutClock(() => sim.openRequests() === 0);
  });

  describe.each(SCENARIOS)('%s', (name, make) => {
    it.each(FAULTS)('with %s ends in its outcome within its limit, and the next action works', async (_f, fault) => {
      scenario = make(context);
      await scenario.prepare();
      sim.setFault(scenario.endpoint, fault);
      scenario.trigger();
      await settle(() => scenario!.ended(), CALL_LIMIT_MS + CLOCK_STEP_MS);
      expect(scenario.succeeded()).toBe(expectedSuccess(name, fault));
      expect(scenario.busy()).toBe(false);
      if (!expectedSuccess(name, fault)) {
        // Staff's failure text is noted as they read it; a customer's dialog is not.
        expect(noted.at(-1)).toBe(scenario.shownToStaff());
        await scenario.next();
      }
      expect(scenario.busy()).toBe(false);
      // Within one more limit no call is left open on the wire, holding a connection that later calls
      // would wait for: each has been answered in full or cut off.
      sim.clearFaults();
      await settle(() => sim.openRequests() === 0, CALL_LIMIT_MS + CLOCK_STEP_MS);
      expect(unhandled).toEqual([]);
    });
  });
});

/** Lets the network and the simulator run, with the terminal's clock standing still, until `done`. */
async function withoutClock(done: () => boolean): Promise<void> {
  const givingUp = performance.now() + REAL_PATIENCE_MS;
  while (!done()) {
    if (performance.now() > givingUp) throw new Error('Not done while the clock stood still');
    await realTurn();
  }
}

describe('a screen that closes while its calls hang', () => {
  let repository: ScannerRepository;
  let storeRepository: StoreRepository;
  let configuration: ServiceConfiguration;

  beforeEach(async () => {
    const preferences = new FakePreferenceStore({ store_id: 12 });
    configuration = new ServiceConfiguration(preferences, EVERY_SERVICE_ORIGIN);
    await configuration.setApiBaseUrl(sim.url);
    storeRepository = new StoreRepository({ preferences, client: nodeRequestClient() });
    repository = new ScannerRepository({ storeRepository, urls: configuration, client: nodeRequestClient() });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(async () => {
    vi.useRealTimers();
    repository.close();
    storeRepository.close();
    // Nothing of this test may still be open when the next one counts.
    await withoutClock(() => sim.openRequests() === 0);
  });

  it.each([
    [
      'the dashboard',
      'store-scanners',
      () => new HandScannerBloc(repository, configuration, GERMAN_SCREENS, new StaffErrorNotes()),
    ],
    [
      'the walls overview',
      'store-walls',
      () => new WallsBloc(repository, configuration, GERMAN_SCREENS, new StaffErrorNotes()),
    ],
    [
      'a scanner history',
      'scanner-histories',
      () => {
        const bloc = new ScannerHistoryBloc(repository, configuration, GERMAN_SCREENS, new StaffErrorNotes());
        bloc.add(new LoadScannerHistoryEvent(1001));
        return bloc;
      },
    ],
  ] as const)('%s cuts them off on the wire at once, long before their limit', async (_screen, endpoint, open) => {
    sim.setFault(endpoint, { midBody: 'stall' });
    const bloc = open();
    await withoutClock(() => sim.openRequests() > 0);
    await bloc.close();
    await withoutClock(() => sim.openRequests() === 0);
  });
});
