import { Bloc, droppable, type BlocObserver, type Emitter } from '../../core/bloc';
import { HttpError } from '../../core/errors';
import { log } from '../../core/log';
import { MicrosecondClock } from '../../core/time/microsecond_clock';
import { uuidV4 } from '../../core/uuid_v4';
import { wait } from '../../core/wait';
import {
  DATAWEDGE_SOFT_SCAN_TRIGGER,
  ScanResult,
  SOFT_SCAN_START,
  SOFT_SCAN_STOP,
  type DeviceScannerService,
  type ScanSubscription,
} from '../../platform/device_scanner';
import { CustomerReleaseApiError } from '../model/customer_release_api_error';
import type { SelfScanningApi } from '../../data/providers/selfscanning_api';
import { isConfigurationScan } from '../settings/configuration_scan';
import { customerNumberOf } from './customer_number';
import { loggedScan, loggedScanText } from './logged_scan';
import { chooseScanReading, keyPositionReading } from './scan_reading';
import { ScanReadings } from './scan_readings';
import { UNCOVERED_START_PAGE, type StartPageScreens } from './start_page_screens';
import {
  ActivateCardScanner,
  AnonymousButtonClickedEvent,
  ConfigScanTimeoutEvent,
  CustomerCardButtonClickedEvent,
  ManualCameraScanRequested,
  ResetConfigScanEvent,
  ScannerEvent,
} from './scanner_event';
import {
  ScanArrived,
  ScannerActive,
  ScannerInitial,
  type ScannerState,
  type ScannerFieldUpdate,
} from './scanner_state';

/** How long a release outcome and the member-card window stay on show. */
export const OUTCOME_DISPLAY_MS = 5000;

const CAMERA_LABEL_TYPE = 'LABEL-TYPE-CAMERA';
const CAMERA_SOURCE = 'camera';

/** What the pickup needs of the store settings. */
export interface CustomerCardPrefixSource {
  getCustomerBarcodePrefix(): Promise<string>;
}

/** What the pickup needs of the terminal settings. */
export interface PairedWallSource {
  loadWallId(): Promise<number | undefined>;
}

/** What the pickup needs of the self-scanning service client. */
export type CustomerReleaseClient = Pick<SelfScanningApi, 'customerRelease'>;

/** One scan delivered by the device scanner or the camera; added only by the state machine itself. */
class _ScanReceived extends ScannerEvent {
  constructor(readonly scan: ScanResult) {
    super();
  }
}

/**
 * How a pickup ended. `refused`: the service refused the release (no scanner free); `unavailable`: it
 * could not be asked or gave no answer of its own, so nobody knows whether a scanner is free.
 */
type Outcome = 'released' | 'invalidCard' | 'unpaired' | 'refused' | 'unavailable';

/** A pickup not attempted because the terminal is out of service (logged where it is refused). */
class OutOfServiceRefusal extends Error {}

/** A failed release as the customer is told of it: only the service's own refusal means no scanner is free. */
function failedOutcome(error: unknown): 'refused' | 'unavailable' {
  return error instanceof CustomerReleaseApiError ? 'refused' : 'unavailable';
}

/**
 * The customer pickup: activates the device scanner, tells configuration codes from member cards, checks
 * a card against the customer-card prefix and the paired wall, asks the service to release a handheld
 * scanner, and keeps the outcome on show for five seconds. Shows nothing itself: its flags drive the
 * start page's dialogs.
 */
export class ScannerBloc extends Bloc<ScannerEvent, ScannerState> {
  private subscription: ScanSubscription | undefined;
  private serviceInitialised = false;
  /** Set as `close` begins: an activation waiting meanwhile must not subscribe once it resumes. */
  private closing = false;
  /**
   * Whether the stored pairing has been read once since this instance was made. Until then nobody knows
   * whether a configuration code may re-point the terminal, so every one is dropped.
   */
  private pairingRead = false;
  private _releaseUnavailable = false;
  /** Tells two activations apart, even two in one microsecond: equal states would not be published. */
  private readonly activationClock = new MicrosecondClock();

  constructor(
    private readonly scanner: DeviceScannerService,
    private readonly storeRepository: CustomerCardPrefixSource,
    private readonly terminalSettingsRepository: PairedWallSource,
    private readonly api: CustomerReleaseClient,
    private readonly screens: StartPageScreens = UNCOVERED_START_PAGE,
    private readonly readings: ScanReadings = new ScanReadings(),
    /** What this holder reports to; the root's observer in the running terminal. */
    observer?: BlocObserver,
  ) {
    super(new ScannerInitial(), observer);
    terminalSettingsRepository.loadWallId().then(
      () => (this.pairingRead = true),
      (error: unknown) => log('[DEBUG_LOG] ScannerBloc: the stored pairing could not be read: ', error),
    );
    this.on(ActivateCardScanner, () => this._onActivateScanner());
    this.on(_ScanReceived, (event, emit) => this._onScanReceived(event, emit), droppable);
    this.on(CustomerCardButtonClickedEvent, (_event, emit) => this._onCustomerCardButtonClicked(emit));
    this.on(AnonymousButtonClickedEvent, (_event, emit) => this._onAnonymousButtonClicked(emit));
    this.on(ManualCameraScanRequested, (event) =>
      this.add(new _ScanReceived(new ScanResult(event.code, CAMERA_LABEL_TYPE, CAMERA_SOURCE))),
    );
    this.on(ConfigScanTimeoutEvent, (_event, emit) => {
      if (this.state.constructor === ScannerActive) emit(new ScannerInitial());
    });
    this.on(ResetConfigScanEvent, (_event, emit) => {
      log('[DEBUG_LOG] ResetConfigScanEvent received, resetting isConfigScan to null');
      emit(this.state.updated({ isConfigScan: undefined }));
    });
  }

  override async close(): Promise<void> {
    this.closing = true;
    log('[DEBUG_LOG] ScannerBloc closing...');
    const subscription = this.subscription;
    this.subscription = undefined;
    await subscription?.cancel();
    await super.close();
  }

  private async _onActivateScanner(): Promise<void> {
    log('[DEBUG_LOG] _onActivateScanner started');
    const previous = this.subscription;
    this.subscription = undefined;
    await previous?.cancel();
    if (this.closing) return;

    const current = this.state;
    this.emit(
      new ScannerActive(this.activationClock.now(), {
        customerScanDialogOpen: current.customerScanDialogOpen,
        customerReleaseDialogOpen: current.customerReleaseDialogOpen,
        customerReleaseSuccess: undefined,
        isInvalidCustomerCard: undefined,
        isLoading: current.isLoading,
        isConfigScan: current.isConfigScan,
      }),
    );
    log('Result: Activate scanner - customerScanDialogOpen: ', this.state.customerScanDialogOpen);

    if (this.serviceInitialised) {
      log('[DEBUG_LOG] DataWedge already initialized for this ScannerBloc');
    } else {
      try {
        await this.scanner.initialise(uuidV4());
        this.serviceInitialised = true;
        log('[DEBUG_LOG] DataWedge initialized');
      } catch (error) {
        log('[DEBUG_LOG] DataWedge initialization failed: ', error);
      }
    }
    // Closed, or being closed, while the service answered: a subscription now would outlive this instance.
    if (this.closing) return;

    // Two activations running at once must not leave two subscriptions behind: every scan would arrive twice.
    const replaced = this.subscription as ScanSubscription | undefined;
    this.subscription = this.scanner.subscribe(
      (result) => {
        log('Result: ', loggedScan(result, isConfigurationScan(result.scanData)));
        this.add(new _ScanReceived(result));
      },
      () => {
        // Errors of the result source are ignored; the subscription stays open.
      },
    );
    await replaced?.cancel();
    if (this.closing) return;

    await this.softScan(SOFT_SCAN_START);
    log('[DEBUG_LOG] Scanner control set to true');
  }

  private async _onScanReceived(event: _ScanReceived, emit: Emitter<ScannerState>): Promise<void> {
    // Only a scan whose keys mean something else than its characters waits for the prefix here.
    const positions = keyPositionReading(event.scan);
    const scan = positions === undefined ? event.scan : await this.readByPositionsIfNeeded(event.scan, positions);
    const text = scan.scanData.trim();
    const isConfigScan = isConfigurationScan(text);
    this.readings.record({
      at: new Date(),
      configurationCode: isConfigScan,
      reading: scan === event.scan ? 'typed' : 'keyPositions',
    });
    if (!isConfigScan && (this.state.isLoading || this.state.customerReleaseDialogOpen === true)) {
      void this.softScan(SOFT_SCAN_STOP);
      return;
    }
    if (isConfigScan && !(await this.configCodeMayBeTaken())) return;
    if (!isConfigScan && text.length > 0 && this.refusedBehindStaffScreen('card scan')) return;
    const before = this.state;
    emit(
      new ScanArrived(scan, {
        customerScanDialogOpen: before.customerScanDialogOpen,
        customerReleaseDialogOpen: before.customerReleaseDialogOpen,
        customerReleaseSuccess: undefined,
        isInvalidCustomerCard: undefined,
        isLoading: false,
        isConfigScan,
      }),
    );
    log(
      '[DEBUG_LOG] _onScanReceived: customerScanDialogOpen=',
      this.state.customerScanDialogOpen,
      ', isConfigScan=',
      String(isConfigScan),
      ', data=',
      loggedScanText(text, isConfigScan),
    );
    const set = (update: ScannerFieldUpdate) => emit(this.state.updated(update));
    if (isConfigScan) {
      set({ isLoading: false, isConfigScan: true });
      return;
    }
    if (text.length === 0) return;
    const { customerScanDialogOpen, customerReleaseDialogOpen } = this.state;
    const cardWindowOpen = customerScanDialogOpen === true;
    const idle = customerScanDialogOpen === undefined && customerReleaseDialogOpen === undefined;
    if (!cardWindowOpen && !idle) return;

    void this.softScan(SOFT_SCAN_STOP);
    set({ isLoading: true, isConfigScan: false });
    const outcome = await this.releaseForCard(text);
    await this.showOutcome(outcome, set);
  }

  /**
   * The scan as the pickup takes it when its keys, read on the US layout, differ from its characters:
   * as typed when that makes sense, else by key position when that does (a scanner emulating a US
   * keyboard on a kiosk with another layout). Everything after this treats the reading as the scan.
   */
  private async readByPositionsIfNeeded(typed: ScanResult, positions: string): Promise<ScanResult> {
    let prefix: string | undefined;
    try {
      prefix = await this.storeRepository.getCustomerBarcodePrefix();
    } catch (error) {
      log('[DEBUG_LOG] ScannerBloc: the customer-card prefix could not be read: ', error);
    }
    if (chooseScanReading(typed.scanData, positions, prefix) === 'typed') return typed;
    if (this.readings.firstReadingByPosition())
      log(
        '[DEBUG_LOG] ScannerBloc: the scanner seems to emulate a US keyboard on a different layout; read by key positions',
      );
    return new ScanResult(positions, typed.labelType, typed.source);
  }

  /**
   * Whether a configuration code may go on to the screens, decided now from the pairing as the terminal
   * store holds it: on an unpaired terminal it may; on a paired one only while the settings screen (behind
   * the admin PIN) takes it. Dropped, and logged, while the stored pairing is not known.
   */
  private async configCodeMayBeTaken(): Promise<boolean> {
    if (!this.pairingRead) {
      log('[DEBUG_LOG] ScannerBloc: configuration scan dropped: the stored pairing has not been read yet.');
      return false;
    }
    let wallId: number | undefined;
    try {
      wallId = await this.terminalSettingsRepository.loadWallId();
    } catch (error) {
      log('[DEBUG_LOG] ScannerBloc: configuration scan dropped: the stored pairing could not be read: ', error);
      return false;
    }
    if (wallId === undefined || this.screens.settingsScreenOpen()) return true;
    log('[DEBUG_LOG] IntroPage: Terminal is already configured. Ignoring configuration scan.');
    return false;
  }

  /** True, after logging it, while the terminal is out of service: no scanner is released then. */
  private refusedOutOfService(what: string): boolean {
    if (this.screens.outOfService?.() !== true) return false;
    log('[DEBUG_LOG] ScannerBloc: ', what, ' refused: the terminal is out of service.');
    return true;
  }

  /**
   * True, after logging it and telling the screens, when a staff screen covers the start page: a pickup
   * there would unlock a scanner at the wall with nobody told for whom.
   */
  private refusedBehindStaffScreen(what: string): boolean {
    if (!this.screens.staffScreenCovers()) return false;
    log('[DEBUG_LOG] ScannerBloc: ', what, ' refused: a staff screen covers the start page.');
    this.screens.pickupRefusedBehindStaffScreen();
    return true;
  }

  private async releaseForCard(text: string): Promise<Outcome> {
    if (this.refusedOutOfService('card scan')) return 'unavailable';
    try {
      const prefix = await this.storeRepository.getCustomerBarcodePrefix();
      if (!text.startsWith(prefix)) return 'invalidCard';
      const customerNo = customerNumberOf(text);
      const wallId = await this.terminalSettingsRepository.loadWallId();
      if (wallId === undefined) return 'unpaired';
      await this.api.customerRelease(customerNo, wallId);
      return 'released';
    } catch (error) {
      return failedOutcome(error);
    }
  }

  /**
   * Whether the failed pickup on show failed because the service could not serve it (no connection, no
   * answer in time, not the service's answer), rather than by its refusal: the customer is then not told
   * that no scanner is free. Set before the failure is published.
   */
  get releaseUnavailable(): boolean {
    return this._releaseUnavailable;
  }

  private async showOutcome(outcome: Outcome, set: (update: ScannerFieldUpdate) => void): Promise<void> {
    this._releaseUnavailable = outcome === 'unavailable';
    if (outcome === 'unpaired') {
      set({ isLoading: false, customerReleaseDialogOpen: true, customerReleaseSuccess: false });
      await wait(OUTCOME_DISPLAY_MS);
      // Ends here, without the reset to absent: the card window stays closed until the next button press.
      set({ customerReleaseDialogOpen: false });
      return;
    }
    set({
      isLoading: false,
      customerScanDialogOpen: false,
      customerReleaseDialogOpen: true,
      customerReleaseSuccess: outcome === 'released',
      isInvalidCustomerCard: outcome === 'invalidCard',
    });
    await wait(OUTCOME_DISPLAY_MS);
    set({ customerReleaseDialogOpen: false });
    set({
      customerScanDialogOpen: undefined,
      customerReleaseDialogOpen: undefined,
      customerReleaseSuccess: undefined,
      isInvalidCustomerCard: undefined,
    });
  }

  private async _onCustomerCardButtonClicked(emit: Emitter<ScannerState>): Promise<void> {
    emit(this.state.updated({ customerScanDialogOpen: true }));
    this.add(new ActivateCardScanner());
    await wait(OUTCOME_DISPLAY_MS);
    if (this.state.customerScanDialogOpen === true) {
      emit(this.state.updated({ customerScanDialogOpen: false }));
      emit(this.state.updated({ customerScanDialogOpen: undefined }));
    }
  }

  private async _onAnonymousButtonClicked(emit: Emitter<ScannerState>): Promise<void> {
    log('AnonymousButtonClickedEvent received');
    if (this.refusedBehindStaffScreen('anonymous pickup')) return;
    const set = (update: ScannerFieldUpdate) => emit(this.state.updated(update));
    void this.softScan(SOFT_SCAN_STOP);
    set({ isLoading: true });
    let released: boolean;
    let outcome: Outcome = 'released';
    try {
      if (this.refusedOutOfService('anonymous pickup')) throw new OutOfServiceRefusal();
      const wallId = await this.terminalSettingsRepository.loadWallId();
      if (wallId === undefined) {
        this._releaseUnavailable = false;
        set({ isLoading: false, customerReleaseDialogOpen: true, customerReleaseSuccess: false });
        await wait(OUTCOME_DISPLAY_MS);
        set({ customerReleaseDialogOpen: false });
        return;
      }
      await this.api.customerRelease(null, wallId);
      released = true;
    } catch (error) {
      if (error instanceof HttpError) {
        log('HTTP error: ', error.message);
      } else if (!(error instanceof CustomerReleaseApiError) && !(error instanceof OutOfServiceRefusal)) {
        log('Unexpected error: ', error, '\n', error instanceof Error ? error.stack : undefined);
      }
      released = false;
      outcome = failedOutcome(error);
    }
    this._releaseUnavailable = outcome === 'unavailable';
    set({ isLoading: false, customerReleaseDialogOpen: true, customerReleaseSuccess: released });
    await wait(OUTCOME_DISPLAY_MS);
    set({ customerReleaseDialogOpen: false });
    set({ customerScanDialogOpen: undefined, customerReleaseDialogOpen: undefined, customerReleaseSuccess: undefined });
  }

  private softScan(parameter: typeof SOFT_SCAN_START | typeof SOFT_SCAN_STOP) {
    return this.scanner.sendCommand({
      command: DATAWEDGE_SOFT_SCAN_TRIGGER,
      parameter,
      commandIdentifier: uuidV4(),
    });
  }
}
