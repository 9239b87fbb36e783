import { Bloc, type Emitter } from '../../core/bloc';
import { errorText } from '../../core/error_text';
import { TimeoutError, TransportError } from '../../core/errors';
import { staffErrorText } from '../../core/staff_error_text';
import { log } from '../../core/log';
import { wait } from '../../core/wait';
import { SelfScanningApi } from '../../data/providers/selfscanning_api';
import { preferenceStore } from '../../platform/preferences';
import { TerminalSettingsRepository } from '../../data/repositories/terminal_settings_repository';
import { parseDecimalInteger } from '../model/json_values';
import type { ScannerWallDTO } from '../model/scanner_wall_dto';
import type { TerminalLookup } from '../model/terminal_lookup';
import { configMapText } from './config_map';
import { fetchConfigDocument } from './download_config_document';
import { _loadConfigFromRaw, documentAddress, withoutPrefix } from './load_config_from_raw';
import { OperationStatus } from './operation_status';
import { PAIRING_TERMINAL_PROCESS, type ParsedConfig } from './parsed_config';
import { payloadIdentifier } from './payload_identifier';
import { redactCredentials } from './redact_credentials';
import {
  ApiBaseSubmitted,
  CustomerBarcodePrefixSubmitted,
  PerformPairingRequested,
  QrPayloadReceived,
  SettingsMessageConsumed,
  SettingsStarted,
  ShowAnonymousScanChanged,
  TerminalLookupRequested,
  TerminalSerialSaved,
  type SettingsEvent,
} from './settings_event';
import { processApiConfig, type SettingsServices, type StoreSettings } from './settings_dependencies';
import { isBaseUrlSet, isUsableSerial } from './lookup_conditions';
import { repairPairing } from './pairing_repair';
import { setOrClear, SettingsState, type SettingsUpdate } from './settings_state';
import { _validateAndMapStrict } from './validate_and_map_strict';

export const API_BASE_SAVED_MESSAGE = 'Adresse gespeichert.';
export const PREFIX_SAVED_MESSAGE = 'Gespeichert.';
export const PAIRING_DONE_MESSAGE = 'Zuordnung erfolgreich durchgeführt.';
export const LOOKUP_FAILED_PREFIX = 'Fehler beim Abrufen der Terminal-Daten: ';
export const PAIRING_FAILED_PREFIX = 'Fehler beim Zuordnen: ';
export const SETTING_NOT_SAVED_PREFIX = 'Einstellung konnte nicht gespeichert werden: ';
export const PAYLOAD_FAILED_PREFIX = 'Konfiguration konnte nicht gelesen werden: ';

/** The pause after setting a code's base URL, before the terminal is looked up on that server. */
export const PREFETCH_PAUSE_MS = 50;
/** The pause after applying a pending base URL during pairing. */
export const PAIRING_APPLY_PAUSE_MS = 100;

type Emit = Emitter<SettingsState>;

/**
 * The terminal's configuration: base URL, store, customer-card prefix, anonymous button, paired wall
 * and terminal record, a pending configuration from a scanned code, pairing, and one-state messages.
 * It writes through to the stores that own each value and otherwise mirrors them and the service.
 *
 * Created with the store repository of the moment; it makes its own terminal settings and takes the
 * process-wide service client, base URL and HTTP client factory unless `services` names others.
 * Handlers run concurrently; every update is built from the state of its own moment, so the last
 * update wins.
 */
/** The state of a terminal the service knows no pairing of: no wall, no store, no terminal record. */
const NO_PAIRING: SettingsUpdate = {
  clearWallId: true,
  clearWallDescription: true,
  clearWallAreaDescription: true,
  clearTerminalId: true,
  clearServerTerminalSerial: true,
  clearStoreId: true,
  clearStoreNumber: true,
};

export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  private readonly services: SettingsServices;

  constructor(
    private readonly storeRepository: StoreSettings,
    services: Partial<SettingsServices> = {},
  ) {
    const baseUrl = services.baseUrl ?? processApiConfig;
    super(SettingsState.initial(baseUrl.apiBase));
    this.services = {
      api: services.api ?? new SelfScanningApi(),
      baseUrl,
      terminalSettings: services.terminalSettings ?? new TerminalSettingsRepository(preferenceStore()),
      fetchDocument: services.fetchDocument ?? fetchConfigDocument,
    };
    this.on(SettingsStarted, (_event, emit) => this._onStarted(emit));
    this.on(ApiBaseSubmitted, (event, emit) => this._onApiBaseSubmitted(event, emit));
    this.on(CustomerBarcodePrefixSubmitted, (event, emit) => this._onCustomerBarcodePrefixSubmitted(event, emit));
    this.on(SettingsMessageConsumed, (_event, emit) => this._onMessageConsumed(emit));
    this.on(QrPayloadReceived, (event, emit) => this._onQrPayloadReceived(event, emit));
    this.on(ShowAnonymousScanChanged, (event, emit) => this._onShowAnonymousScanChanged(event, emit));
    this.on(PerformPairingRequested, (event, emit) => this._onPerformPairingRequested(event, emit));
    this.on(TerminalLookupRequested, (event, emit) => this._onTerminalLookupRequested(event, emit));
    this.on(TerminalSerialSaved, (event, emit) => this._onTerminalSerialSaved(event, emit));
  }

  private update(emit: Emit, changes: SettingsUpdate = {}): void {
    emit(this.state.copyWith(changes));
  }

  private async _onStarted(emit: Emit): Promise<void> {
    const store = this.storeRepository;
    const terminal = this.services.terminalSettings;
    const storedStoreId = await store.getStoredStoreId();
    const storedStoreNumber = await store.getStoredStoreNo();
    const customerBarcodePrefix = await store.getCustomerBarcodePrefix();
    const wallId = await terminal.loadWallId();
    const wallDescription = await terminal.loadWallDescription();
    const wallAreaDescription = await terminal.loadWallAreaDescription();
    const storedTerminalId = await terminal.loadTerminalId();
    const serial = await terminal.loadSerial();
    const showAnonymousScanButton = await terminal.loadShowAnonymousScan();

    const apiBase = this.services.baseUrl.apiBase;
    const stored = {
      wallId,
      storeId: storedStoreId,
      storeNumber: storedStoreNumber,
      terminalId: storedTerminalId,
      serial,
    };
    const { storeId, storeNumber, terminalId } = isBaseUrlSet(apiBase)
      ? await repairPairing(stored, { api: this.services.api, store, terminal })
      : stored;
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
    if (isBaseUrlSet(apiBase) && isUsableSerial(serial)) this.add(new TerminalLookupRequested(serial));
  }

  /** A failed call's text for staff, naming the service address the terminal uses now. */
  private failureText(error: unknown, context: string): string {
    return staffErrorText(error, this.services.baseUrl.apiBase, context);
  }

  private async _onApiBaseSubmitted(event: ApiBaseSubmitted, emit: Emit): Promise<void> {
    this.update(emit, { apiSaveStatus: OperationStatus.loading });
    try {
      await this.services.baseUrl.setApiBaseUrl(event.apiBase);
      const apiBase = this.services.baseUrl.apiBase;
      this.update(emit, { apiBase, apiSaveStatus: OperationStatus.success, successMessage: API_BASE_SAVED_MESSAGE });
      const serial = this.state.terminalSerial;
      if (isBaseUrlSet(apiBase) && isUsableSerial(serial)) this.add(new TerminalLookupRequested(serial));
    } catch (error) {
      this.update(emit, { apiSaveStatus: OperationStatus.failure, errorMessage: errorText(error) });
    }
  }

  private async _onCustomerBarcodePrefixSubmitted(event: CustomerBarcodePrefixSubmitted, emit: Emit): Promise<void> {
    this.update(emit, { customerBarcodePrefixStatus: OperationStatus.loading });
    try {
      const prefix = event.prefix.trim();
      await this.storeRepository.setCustomerBarcodePrefix(prefix);
      this.update(emit, {
        customerBarcodePrefix: prefix,
        customerBarcodePrefixStatus: OperationStatus.success,
        successMessage: PREFIX_SAVED_MESSAGE,
      });
    } catch (error) {
      this.update(emit, { customerBarcodePrefixStatus: OperationStatus.failure, errorMessage: errorText(error) });
    }
  }

  private async _onShowAnonymousScanChanged(event: ShowAnonymousScanChanged, emit: Emit): Promise<void> {
    try {
      await this.services.terminalSettings.saveShowAnonymousScan(event.show);
    } catch (error) {
      // The switch snaps back to the stored value, which the state still shows; the screen tells why.
      log('[DEBUG_LOG] SettingsBloc: Could not save show_anonymous_scan: ', errorText(error));
      this.update(emit, { errorMessage: SETTING_NOT_SAVED_PREFIX + errorText(error) });
      return;
    }
    this.update(emit, { showAnonymousScanButton: event.show });
  }

  /** The serial the settings screen has just stored; nothing else changes and nothing is looked up. */
  private _onTerminalSerialSaved(event: TerminalSerialSaved, emit: Emit): void {
    this.update(emit, { terminalSerial: event.serial });
  }

  private _onMessageConsumed(emit: Emit): void {
    this.update(emit);
  }

  private async _onTerminalLookupRequested(event: TerminalLookupRequested, emit: Emit): Promise<void> {
    this.update(emit, { pairingStatus: OperationStatus.loading });
    if (event.wallId === undefined) await this.lookUpThisTerminal(event.serialNo, emit);
    else await this.showWallAsServerSeesIt(event.wallId, emit);
  }

  /** This terminal's record by its serial: its pairing data is stored, or cleared when the service has none. */
  private async lookUpThisTerminal(serialNo: string, emit: Emit): Promise<void> {
    try {
      const record = await this.services.api.findTerminalBySerial(serialNo);
      if (record === undefined) {
        await this.forgetStoredPairing();
        this.update(emit, { pairingStatus: OperationStatus.success, ...NO_PAIRING });
        return;
      }
      await this.storeTerminalRecord(record);
      this.update(emit, {
        pairingStatus: OperationStatus.success,
        ...setOrClear({
          wallId: record.scannerWallId,
          wallDescription: record.wallDescription,
          wallAreaDescription: record.areaDescription,
          storeId: record.storeId,
          storeNumber: record.storeNo,
        }),
        terminalId: record.id,
        terminalSerial: record.serialNo,
        serverTerminalSerial: record.serialNo,
        lastUpdate: new Date(),
      });
    } catch (error) {
      this.update(emit, {
        pairingStatus: OperationStatus.failure,
        errorMessage: LOOKUP_FAILED_PREFIX + this.failureText(error, 'Terminal lookup'),
      });
    }
  }

  /** Writes the pairing of the service's record of this terminal to the terminal's store (its id always). */
  private async storeTerminalRecord(record: TerminalLookup): Promise<void> {
    const terminal = this.services.terminalSettings;
    if (record.scannerWallId !== undefined) await terminal.saveWallId(record.scannerWallId);
    if (record.wallDescription !== undefined) await terminal.saveWallDescription(record.wallDescription);
    if (record.areaDescription !== undefined) await terminal.saveWallAreaDescription(record.areaDescription);
    await terminal.saveTerminalId(record.id);
  }

  /** Removes the wall and the terminal id from the terminal's store: the service knows no pairing of it. */
  private async forgetStoredPairing(): Promise<void> {
    const terminal = this.services.terminalSettings;
    await terminal.clearWallId();
    await terminal.clearWallDescription();
    await terminal.clearWallAreaDescription();
    await terminal.clearTerminalId();
  }

  /** The service's view of a wall for the pairing screen: its data and the terminal assigned to it. Stores nothing. */
  private async showWallAsServerSeesIt(wallId: number, emit: Emit): Promise<void> {
    let wall: ScannerWallDTO;
    try {
      wall = await this.services.api.fetchWallById(wallId);
    } catch (error) {
      this.update(emit, {
        pairingStatus: OperationStatus.failure,
        errorMessage: LOOKUP_FAILED_PREFIX + this.failureText(error, 'Terminal lookup'),
      });
      return;
    }
    let assigned: TerminalLookup | undefined;
    if (isUsableSerial(wall.serialNo)) {
      try {
        assigned = await this.services.api.findTerminalBySerial(wall.serialNo);
      } catch (error) {
        log('Error fetching terminal lookup by serial: ', errorText(error));
      }
    }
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
    const { api, terminalSettings: terminal, baseUrl } = this.services;
    log('[DEBUG_LOG] SettingsBloc: _onPerformPairingRequested: wallId=', wallId, ', serial=', serial);
    this.update(emit, { pairingStatus: OperationStatus.loading });
    try {
      await api.updateScannerWallTerminal(serial, wallId);
      log('[DEBUG_LOG] SettingsBloc: Pairing update successful on server.');

      const pending = this.state.pendingConfig;
      if (pending !== undefined) {
        log('[DEBUG_LOG] SettingsBloc: Applying pending config after successful pairing.');
        if (pending.apiBase !== undefined) {
          await baseUrl.setApiBaseUrl(pending.apiBase.trim());
          await wait(PAIRING_APPLY_PAUSE_MS);
        }
        if (pending.customerCardPrefix !== undefined)
          await this.storeRepository.setCustomerBarcodePrefix(pending.customerCardPrefix);
      }

      const wall = await api.fetchWallById(wallId);
      const pairedWallId = parseDecimalInteger(wall.id);
      if (pairedWallId !== undefined) await terminal.saveWallId(pairedWallId);
      await terminal.saveWallDescription(wall.description);
      await terminal.saveWallAreaDescription(wall.areaDescription);
      if (wall.storeId !== undefined) {
        await this.storeRepository.setStoreId(wall.storeId);
        if (wall.storeNo !== undefined) await this.storeRepository.setStoreNo(wall.storeNo);
      }

      const terminalId = await this.pairedTerminalId(wall.serialNo ?? this.state.terminalSerial);

      this.update(emit, {
        pairingStatus: OperationStatus.success,
        successMessage: PAIRING_DONE_MESSAGE,
        wallId: pairedWallId,
        wallDescription: wall.description,
        wallAreaDescription: wall.areaDescription,
        ...setOrClear({ serverTerminalSerial: wall.serialNo }),
        terminalId,
        storeId: wall.storeId,
        storeNumber: wall.storeNo,
        lastUpdate: new Date(),
      });
    } catch (error) {
      log('[DEBUG_LOG] SettingsBloc: Error during pairing: ', redactCredentials(errorText(error)));
      this.update(emit, {
        pairingStatus: OperationStatus.failure,
        errorMessage: PAIRING_FAILED_PREFIX + this.failureText(error, 'Pairing'),
      });
    }
  }

  /**
   * The terminal id the service gives the paired terminal, stored on the way; `undefined` when the
   * serial is not usable or the service has no record. Its failures do not stop the pairing.
   */
  private async pairedTerminalId(serial: string | undefined): Promise<number | undefined> {
    if (!isUsableSerial(serial)) return undefined;
    let terminalId: number | undefined;
    try {
      terminalId = (await this.services.api.findTerminalBySerial(serial))?.id;
      if (terminalId !== undefined) await this.services.terminalSettings.saveTerminalId(terminalId);
    } catch (error) {
      log('[DEBUG_LOG] SettingsBloc: Error fetching terminal lookup by serial: ', errorText(error));
    }
    return terminalId;
  }

  private async _onQrPayloadReceived(event: QrPayloadReceived, emit: Emit): Promise<void> {
    const { payload } = event;
    log('[DEBUG_LOG] SettingsBloc: _onQrPayloadReceived: payload length=', payload.length);
    const configId = payloadIdentifier(payload);
    try {
      const map = await _loadConfigFromRaw(payload, this.services.fetchDocument);
      log('[DEBUG_LOG] SettingsBloc: raw payload parsed into map: ', redactCredentials(configMapText(map)));
      const config = _validateAndMapStrict(map);
      log(
        '[DEBUG_LOG] SettingsBloc: map mapped to ParsedConfig: apiBase=',
        config.apiBase === undefined ? undefined : redactCredentials(config.apiBase),
        ', wallId=',
        config.scannerWallId,
        ', process=',
        config.process,
      );

      if (config.process !== PAIRING_TERMINAL_PROCESS) {
        log('[DEBUG_LOG] SettingsBloc: Unsupported process ', config.process, '. Ignoring.');
        this.update(emit, {
          configId,
          errorMessage: `QR-Code Typ "${config.process ?? 'null'}" wird nicht für Terminal-Pairing unterstützt.`,
          clearPendingConfig: true,
        });
        this.update(emit, { clearPendingConfig: true });
        return;
      }

      await this.prefetchTerminalStatus(config, emit);

      this.update(emit, {
        pendingConfig: config,
        configId,
        pairingStatus: OperationStatus.idle,
        configApplyStatus: OperationStatus.idle,
        apiBase: config.apiBase,
        lastUpdate: new Date(),
      });
      log('[DEBUG_LOG] SettingsBloc: Config state updated for process: ', config.process);
    } catch (error) {
      log('[DEBUG_LOG] SettingsBloc: Error in _onQrPayloadReceived: ', redactCredentials(errorText(error)));
      // A document that could not be fetched is told in staff's words with its address; what the
      // document or the code got wrong keeps its own text.
      const description =
        error instanceof TransportError || error instanceof TimeoutError
          ? staffErrorText(error, documentAddress(withoutPrefix(payload)) ?? this.services.baseUrl.apiBase, 'Download')
          : errorText(error);
      log(
        '[DEBUG_LOG] SettingsBloc: StackTrace: ',
        error instanceof Error ? redactCredentials(error.stack ?? '') : undefined,
      );
      this.update(emit, {
        configId,
        errorMessage: PAYLOAD_FAILED_PREFIX + description,
        clearPendingConfig: true,
        pairingStatus: OperationStatus.failure,
        configApplyStatus: OperationStatus.failure,
      });
    }
  }

  /**
   * Points the terminal at the code's server at once and looks itself up there, so the pairing screen
   * opens with the server's view; what the lookup finds is not stored until the pairing is confirmed.
   * A failure here is only logged: the code is still accepted.
   */
  private async prefetchTerminalStatus(config: ParsedConfig, emit: Emit): Promise<void> {
    try {
      log(
        '[DEBUG_LOG] SettingsBloc: pairing-terminal process detected. Fetching terminal status for serial ',
        this.state.terminalSerial,
        '...',
      );
      if (config.apiBase !== undefined) {
        const text = config.apiBase.trim();
        log('[DEBUG_LOG_SETTINGS] SettingsBloc: Temporarily setting API URL for lookup: ', redactCredentials(text));
        await this.services.baseUrl.setApiBaseUrl(text);
        await wait(PREFETCH_PAUSE_MS);
      }
      const serial = this.state.terminalSerial;
      if (!isUsableSerial(serial)) return;
      log('[DEBUG_LOG_SETTINGS] SettingsBloc: Performing lookup for serial: ', serial);
      const record = await this.services.api.findTerminalBySerial(serial);
      if (record === undefined) {
        log('[DEBUG_LOG_SETTINGS] SettingsBloc: No terminal status found for serial ', serial, '.');
        this.update(emit, NO_PAIRING);
        return;
      }
      log('[DEBUG_LOG_SETTINGS] SettingsBloc: Terminal status found: wallId=', record.scannerWallId);
      // Shown, not stored: a stored wall id would pair the terminal with the code's service before anyone
      // confirmed it on the pairing screen, and any code held to the scanner could do that. The pairing
      // stores the wall, the store and the terminal id once it is confirmed; leaving it unconfirmed
      // restores the state from the stores.
      this.update(emit, {
        wallId: record.scannerWallId,
        wallDescription: record.wallDescription,
        wallAreaDescription: record.areaDescription,
        storeId: record.storeId,
        storeNumber: record.storeNo,
        terminalId: record.id,
        serverTerminalSerial: record.serialNo,
      });
    } catch (error) {
      log('[DEBUG_LOG] SettingsBloc: Could not pre-fetch terminal status: ', redactCredentials(errorText(error)));
    }
  }
}
