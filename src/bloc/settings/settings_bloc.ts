/*
 * Keeps the settings state and answers events with writes to the stores and calls to the service.
 * Start-up mirrors the stored values into the state and then adds follow-up events: a terminal
 * lookup, and once per bloc the result of a pairing check. Changes to single settings are written
 * first and shown only when the write has succeeded; a failure becomes a message in the state. The
 * pending configuration in the state decides which service is asked and whether a lookup may store
 * its result. Reading a scanned code is left to a reader loaded on demand, which works on this
 * bloc through callbacks.
 */
import { Bloc, type BlocObserver, type Emitter } from '../../core/bloc';
import { errorText } from '../../core/error_text';
import type { OnDemandCode } from '../../core/lazy/on_demand_code';
import { log } from '../../core/log';
import { parseDecimalInteger } from '../model/json_values';
import type { ScannerWallDTO } from '../model/scanner_wall_dto';
import { isBaseUrlSet, isUsableSerial } from './lookup_conditions';
import { OperationStatus } from './operation_status';
import { pairTerminal, serviceOfCode } from './pairing';
import { checkPairing, type StoredPairing } from './pairing_check';
import type { ParsedConfig } from './parsed_config';
import { configurationCodeReader, type ConfigurationCodeReading } from './configuration_code_reader';
import { payloadFailureUpdate } from './payload_failure';
import { payloadIdentifier } from './payload_identifier';
import { redactCredentials } from './redact_credentials';
import {
  ApiBaseSubmitted,
  CustomerBarcodePrefixSubmitted,
  PairingChecked,
  PerformPairingRequested,
  QrPayloadReceived,
  SettingsMessageConsumed,
  SettingsStarted,
  ShowAnonymousScanChanged,
  TerminalLookupRequested,
  TerminalSerialSaved,
  type SettingsEvent,
} from './settings_event';
import { type SettingsServices, type StoreSettings, type TerminalDirectory } from './settings_dependencies';
import { settingsErrorText, settingsFailureText } from './settings_failure_text';
import { setOrClear, SettingsState, type SettingsUpdate } from './settings_state';
import {
  forgetStoredPairing,
  lookUpTerminal,
  NO_PAIRING,
  storeTerminalRecord,
  terminalRecordUpdate,
} from './terminal_lookup';

export const API_BASE_SAVED_MESSAGE = 'Adresse gespeichert.';
export const PREFIX_SAVED_MESSAGE = 'Gespeichert.';
export const PAIRING_DONE_MESSAGE = 'Zuordnung erfolgreich durchgeführt.';
/**
 * This prefix and the two below end with a colon and a blank because the failure text is appended
 * to them directly.
 */
export const LOOKUP_FAILED_PREFIX = 'Fehler beim Abrufen der Terminal-Daten: ';
export const PAIRING_FAILED_PREFIX = 'Fehler beim Zuordnen: ';
export const SETTING_NOT_SAVED_PREFIX = 'Einstellung konnte nicht gespeichert werden: ';
export { PAYLOAD_FAILED_PREFIX } from './payload_failure';

type Emit = Emitter<SettingsState>;

/**
 * The terminal's configuration: base URL, store, customer-card prefix, anonymous button, paired wall
 * and terminal record, a pending configuration from a scanned code, pairing, and one-state messages.
 * It writes through to the stores that own each value and otherwise mirrors them and the service.
 *
 * A scanned code is only pending: its service answers the lookups the pairing screen shows, and
 * nothing of it is stored until staff confirm the pairing. Handlers run concurrently; every update is
 * built from the state of its own moment, so the last update wins.
 */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  private readonly services: SettingsServices;
  /**
   * Set when the check begins and not reset, so a later `SettingsStarted` does not repeat it. It
   * stays false while there is no base URL, which lets a later start with one still run the check.
   */
  private pairingCheckStarted = false;

  constructor(
    private readonly storeRepository: StoreSettings,
    services: Partial<SettingsServices> &
      Pick<SettingsServices, 'api' | 'baseUrl' | 'fetchDocument' | 'terminalSettings' | 'staffErrorNotes'>,
    /** What this holder reports to; the root's observer in the running terminal. */
    observer?: BlocObserver,
    /** Where the code that reads a scanned configuration code comes from. */
    private readonly codeReader: OnDemandCode<ConfigurationCodeReading> = configurationCodeReader,
  ) {
    // Held in a local variable because the base class needs the address, and `this` cannot be used
    // before `super` has returned.
    const baseUrl = services.baseUrl;
    super(SettingsState.initial(baseUrl.apiBase), observer);
    this.services = {
      api: services.api,
      baseUrl,
      terminalSettings: services.terminalSettings,
      fetchDocument: services.fetchDocument,
      staffErrorNotes: services.staffErrorNotes,
    };
    this.on(SettingsStarted, (_event, emit) => this._onStarted(emit));
    this.on(ApiBaseSubmitted, (event, emit) => this._onApiBaseSubmitted(event, emit));
    this.on(CustomerBarcodePrefixSubmitted, (event, emit) => this._onCustomerBarcodePrefixSubmitted(event, emit));
    // An update without changes is enough: a message lasts for one state, and copying the state
    // without naming it drops it.
    this.on(SettingsMessageConsumed, (_event, emit) => this.update(emit));
    this.on(QrPayloadReceived, (event, emit) => this._onQrPayloadReceived(event, emit));
    this.on(ShowAnonymousScanChanged, (event, emit) => this._onShowAnonymousScanChanged(event, emit));
    this.on(PerformPairingRequested, (event, emit) => this._onPerformPairingRequested(event, emit));
    this.on(TerminalLookupRequested, (event, emit) => this._onTerminalLookupRequested(event, emit));
    // Only mirrors a serial that is already stored. No lookup follows, since one that finds no
    // record would clear the stored pairing.
    this.on(TerminalSerialSaved, (event, emit) => this.update(emit, { terminalSerial: event.serial }));
    this.on(PairingChecked, (event, emit) => this._onPairingChecked(event, emit));
  }

  /** The service a code speaks of: its own while pending, else the stored one (`serviceOfCode`). */
  serviceOfCode(config: ParsedConfig | undefined): TerminalDirectory {
    // Calls the imported function of the same name, not this method. The allowed origins are
    // passed along with every request for a service.
    return serviceOfCode(this.services.api, config, this.services.baseUrl.allowedServiceOrigins);
  }

  /**
   * Reads the state at the moment of the call, so a handler that has waited in between does not
   * write back old values. Messages not named in `changes` disappear with this update.
   */
  private update(emit: Emit, changes: SettingsUpdate = {}): void {
    emit(this.state.copyWith(changes));
  }

  /** A failed call's text for a settings message (German), naming the service address it went to. */
  private failureText(error: unknown, context: string, config?: ParsedConfig): Promise<string> {
    // Names the address of the given code if it has one, else the stored base URL, so that staff
    // check the server that was really asked.
    return settingsFailureText(
      error,
      config?.apiBase?.trim() ?? this.services.baseUrl.apiBase,
      context,
      this.services.staffErrorNotes,
    );
  }

  /**
   * Reads all stored values before publishing anything, so the screen gets them in one state and
   * not piece by piece.
   */
  private async _onStarted(emit: Emit): Promise<void> {
    const store = this.storeRepository;
    const terminal = this.services.terminalSettings;
    const storeId = await store.getStoredStoreId();
    const storeNumber = await store.getStoredStoreNo();
    const customerBarcodePrefix = await store.getCustomerBarcodePrefix();
    const wallId = await terminal.loadWallId();
    const wallDescription = await terminal.loadWallDescription();
    const wallAreaDescription = await terminal.loadWallAreaDescription();
    const terminalId = await terminal.loadTerminalId();
    const serial = await terminal.loadSerial();
    const showAnonymousScanButton = await terminal.loadShowAnonymousScan();

    const apiBase = this.services.baseUrl.apiBase;
    // Values that may be absent go through `setOrClear`, because a plain undefined in an update
    // leaves the old value standing. Without it a wall removed from the store would still be shown
    // after a restart of the settings.
    this.update(emit, {
      apiBase,
      ...setOrClear({ storeId, storeNumber, wallId, wallDescription, wallAreaDescription, terminalId }),
      customerBarcodePrefix,
      terminalSerial: serial,
      showAnonymousScanButton,
      clearPendingConfig: true,
      clearConfigId: true,
      clearServerTerminalSerial: true,
      pairingStatus: OperationStatus.idle,
      configApplyStatus: OperationStatus.idle,
      lastUpdate: new Date(),
    });
    // Without a usable address there is no service to ask, so both the check and the lookup are
    // left out; the mirrored state is already published.
    if (!isBaseUrlSet(apiBase)) return;
    if (!this.pairingCheckStarted) {
      this.pairingCheckStarted = true;
      this.startPairingCheck({ wallId, storeId, storeNumber, terminalId, serial });
    }
    // Added as an event of its own, so start-up does not wait for the network and a failing lookup
    // is reported by its own handler.
    if (isUsableSerial(serial)) this.add(new TerminalLookupRequested(serial));
  }

  /** Once, at start-up, beside the state: nothing waits for the service's view of the stored wall. */
  private startPairingCheck(stored: StoredPairing): void {
    const services = { api: this.services.api, store: this.storeRepository, terminal: this.services.terminalSettings };
    // Deliberately not awaited; the result comes back as an event and so reaches the state through
    // a handler with a valid `emit`.
    void checkPairing(stored, services).then((check) => {
      // Compared by identity: the check hands back the very object it was given if it repaired
      // nothing. Returning an equal copy instead would count as news.
      const news = check.pairing !== stored || check.disagreement !== undefined;
      // The bloc may have been closed while the service was answering, and a closed one must not
      // be given events.
      if (news && !this.isClosed) this.add(new PairingChecked(check));
    });
  }

  /** What the check repaired shows where the state still lacks it; a pending code's view is left alone. */
  private _onPairingChecked({ check }: PairingChecked, emit: Emit): void {
    // With a pending code the three values are taken from an empty object and are undefined, so
    // the update below leaves these fields as they are.
    const { storeId, storeNumber, terminalId } = this.state.pendingConfig === undefined ? check.pairing : {};
    // A value already in the state wins over the repaired one: with terminal id 501 shown, a 502
    // from the check would be ignored. The disagreement, in contrast, is set or cleared each time,
    // even while a code is pending.
    this.update(emit, {
      ...setOrClear({ pairingDisagreement: check.disagreement }),
      storeId: this.state.storeId ?? storeId,
      storeNumber: this.state.storeNumber ?? storeNumber,
      terminalId: this.state.terminalId ?? terminalId,
    });
  }

  private async _onApiBaseSubmitted(event: ApiBaseSubmitted, emit: Emit): Promise<void> {
    this.update(emit, { apiSaveStatus: OperationStatus.loading });
    try {
      await this.services.baseUrl.setApiBaseUrl(event.apiBase);
      const apiBase = this.services.baseUrl.apiBase;
      this.update(emit, { apiBase, apiSaveStatus: OperationStatus.success, successMessage: API_BASE_SAVED_MESSAGE });
      // Taken from the state after the write, so a serial saved in the meantime is the one looked
      // up on the new server.
      const serial = this.state.terminalSerial;
      if (isBaseUrlSet(apiBase) && isUsableSerial(serial)) this.add(new TerminalLookupRequested(serial));
    } catch (error) {
      // The message is awaited while the argument is being built, so `update` reads the state only
      // afterwards and does not undo changes made during the wait.
      this.update(emit, {
        apiSaveStatus: OperationStatus.failure,
        errorMessage: await this.failureText(error, 'Save'),
      });
    }
  }

  private async _onCustomerBarcodePrefixSubmitted(event: CustomerBarcodePrefixSubmitted, emit: Emit): Promise<void> {
    this.update(emit, { customerBarcodePrefixStatus: OperationStatus.loading });
    try {
      const prefix = event.prefix.trim();
      // Written before the state changes; if this throws, the old prefix stays on the screen.
      await this.storeRepository.setCustomerBarcodePrefix(prefix);
      this.update(emit, {
        customerBarcodePrefix: prefix,
        customerBarcodePrefixStatus: OperationStatus.success,
        successMessage: PREFIX_SAVED_MESSAGE,
      });
    } catch (error) {
      const errorMessage = await this.failureText(error, 'Save');
      this.update(emit, { customerBarcodePrefixStatus: OperationStatus.failure, errorMessage });
    }
  }

  private async _onShowAnonymousScanChanged(event: ShowAnonymousScanChanged, emit: Emit): Promise<void> {
    try {
      await this.services.terminalSettings.saveShowAnonymousScan(event.show);
    } catch (error) {
      // The switch snaps back to the stored value, which the state still shows; the screen tells why.
      log('[DEBUG_LOG] SettingsBloc: Could not save show_anonymous_scan: ', errorText(error));
      this.update(emit, { errorMessage: SETTING_NOT_SAVED_PREFIX + (await this.failureText(error, 'Save')) });
      return;
    }
    // Reached only after a successful write, so the button does not show a value that a restart
    // would lose.
    this.update(emit, { showAnonymousScanButton: event.show });
  }

  private async _onTerminalLookupRequested(event: TerminalLookupRequested, emit: Emit): Promise<void> {
    this.update(emit, { pairingStatus: OperationStatus.loading });
    // Taken once, before the first wait. Service, storing and the address in a failure message
    // then refer to the same code even if another one is scanned meanwhile.
    const pending = this.state.pendingConfig;
    try {
      const api = this.serviceOfCode(pending);
      // A wall id takes precedence and leads to a view that stores nothing; the serial of the
      // event is then not used.
      if (event.wallId !== undefined) await this.showWallAsServiceSeesIt(api, event.wallId, emit);
      else await this.lookUpThisTerminal(api, event.serialNo, pending === undefined, emit);
    } catch (error) {
      const errorMessage = LOOKUP_FAILED_PREFIX + (await this.failureText(error, 'Terminal lookup', pending));
      this.update(emit, { pairingStatus: OperationStatus.failure, errorMessage });
    }
  }

  /**
   * This terminal's record by its serial. Its pairing data is stored, or cleared when the service has
   * none, unless a code is pending (`store` false): then it is only shown, as the code's service has it.
   */
  private async lookUpThisTerminal(api: TerminalDirectory, serial: string, store: boolean, emit: Emit): Promise<void> {
    const record = await lookUpTerminal(api, serial);
    const terminal = this.services.terminalSettings;
    // Undefined means the service answered and knows no such terminal. A failed call throws
    // instead and goes to the caller's `catch`, so a network fault does not erase the stored
    // pairing.
    if (record === undefined) {
      if (store) await forgetStoredPairing(terminal);
      this.update(emit, { pairingStatus: OperationStatus.success, ...NO_PAIRING });
      return;
    }
    // Stored before it is shown; if the write fails, the caller reports a failure and the record
    // does not reach the state.
    if (store) await storeTerminalRecord(terminal, record);
    this.update(emit, {
      pairingStatus: OperationStatus.success,
      ...terminalRecordUpdate(record, true),
      terminalSerial: store ? record.serialNo : this.state.terminalSerial,
      lastUpdate: new Date(),
    });
  }

  /** The service's view of a wall for the pairing screen: its data and the terminal assigned to it. Stores nothing. */
  private async showWallAsServiceSeesIt(api: TerminalDirectory, wallId: number, emit: Emit): Promise<void> {
    const wall: ScannerWallDTO = await api.fetchWallById(wallId);
    // With this log prefix a failing lookup is logged and counts as no record, so the wall is
    // still shown. The call in `lookUpThisTerminal` passes none, and there the error is thrown.
    const assigned = await lookUpTerminal(api, wall.serialNo, 'Error fetching terminal lookup by serial: ');
    // A wall without a serial clears both terminal fields. With a serial but no record,
    // `terminalId` is undefined, which changes nothing: an earlier 501 stays. The wall's id is
    // text and is converted, '103' to 103.
    this.update(emit, {
      pairingStatus: OperationStatus.success,
      wallId: parseDecimalInteger(wall.id),
      wallDescription: wall.description,
      wallAreaDescription: wall.areaDescription,
      storeId: wall.storeId,
      storeNumber: wall.storeNo,
      lastUpdate: new Date(),
      ...(wall.serialNo === undefined
        ? { clearTerminalId: true, clearServerTerminalSerial: true }
        : { serverTerminalSerial: wall.serialNo, terminalId: assigned?.id }),
    });
  }

  private async _onPerformPairingRequested(event: PerformPairingRequested, emit: Emit): Promise<void> {
    const { wallId, serial } = event;
    log('[DEBUG_LOG] SettingsBloc: _onPerformPairingRequested: wallId=', wallId, ', serial=', serial);
    this.update(emit, { pairingStatus: OperationStatus.loading });
    // Kept for the whole pairing, so a code scanned while it runs cannot change which server is
    // asked or which configuration is applied.
    const pending = this.state.pendingConfig;
    try {
      const services = {
        api: this.serviceOfCode(pending),
        baseUrl: this.services.baseUrl,
        terminal: this.services.terminalSettings,
        store: this.storeRepository,
      };
      // Assigns on the server before it stores anything, so a refusal leaves the stores as they
      // were. Its result is the update to show, published only once the whole pairing is done.
      const paired = await pairTerminal(services, wallId, serial, pending, this.state.terminalSerial);
      this.update(emit, { ...paired, pairingStatus: OperationStatus.success, successMessage: PAIRING_DONE_MESSAGE });
    } catch (error) {
      // The error may quote the address from the scanned code, including user information, so
      // passwords are masked before the line is written.
      log('[DEBUG_LOG] SettingsBloc: Error during pairing: ', redactCredentials(errorText(error)));
      const errorMessage = PAIRING_FAILED_PREFIX + (await this.failureText(error, 'Pairing', pending));
      this.update(emit, { pairingStatus: OperationStatus.failure, errorMessage });
    }
  }

  private async _onQrPayloadReceived({ payload }: QrPayloadReceived, emit: Emit): Promise<void> {
    // Logs only the length, because the payload itself may contain an address with a password.
    log('[DEBUG_LOG] SettingsBloc: _onQrPayloadReceived: payload length=', payload.length);
    let reader: ConfigurationCodeReading;
    try {
      // Loading has its own `try`, so that a reader that cannot be fetched is reported as a failed
      // code; errors while reading are left to the reader.
      reader = await this.codeReader.load();
    } catch (error) {
      // Without its reader a code cannot be read: staff get that message, and may scan it again.
      log('[DEBUG_LOG] SettingsBloc: Error in _onQrPayloadReceived: ', errorText(error));
      this.update(
        emit,
        payloadFailureUpdate(payloadIdentifier(payload), settingsErrorText(error, this.services.staffErrorNotes)),
      );
      return;
    }
    return reader.receiveQrPayload(
      {
        // Passed as a function because the state can change while the reader waits; a value copied
        // here would be out of date by then.
        state: () => this.state,
        // Uses this handler's `emit`, so the handler has to stay open until the reader is done;
        // that is why its promise is returned.
        update: (changes) => this.update(emit, changes),
        serviceOfCode: (config) => this.serviceOfCode(config),
        fetchDocument: this.services.fetchDocument,
        allowedServiceOrigins: this.services.baseUrl.allowedServiceOrigins,
        // Asked for anew at each use, since the base URL may be saved while a document is being
        // fetched.
        storedApiBase: () => this.services.baseUrl.apiBase,
        staffErrorNotes: this.services.staffErrorNotes,
      },
      payload,
    );
  }
}
