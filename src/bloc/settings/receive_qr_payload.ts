import { errorText } from '../../core/error_text';
import { TimeoutError, TransportError } from '../../core/errors';
import { log } from '../../core/log';
import type { StaffErrorNotes } from '../../core/staff_error_notes';
import type { ServiceOriginList } from '../../config/service_origin_list';
import { configMapText } from './config_map';
import { _loadConfigFromRaw, documentAddress, withoutPrefix, type ConfigDocumentFetcher } from './load_config_from_raw';
import { isUsableSerial } from './lookup_conditions';
import { OperationStatus } from './operation_status';
import { PAIRING_TERMINAL_PROCESS, type ParsedConfig } from './parsed_config';
import { payloadFailureUpdate } from './payload_failure';
import { payloadIdentifier } from './payload_identifier';
import { redactCredentials } from './redact_credentials';
import type { TerminalDirectory } from './settings_dependencies';
import { settingsErrorText, settingsFailureText } from './settings_failure_text';
import type { SettingsState, SettingsUpdate } from './settings_state';
import { lookUpTerminal, NO_PAIRING, terminalRecordUpdate } from './terminal_lookup';
import { _validateAndMapStrict } from './validate_and_map_strict';

/** What reading a payload needs of the settings state machine. */
export interface PayloadContext {
  state(): SettingsState;
  /** One state update, published at once. */
  update(changes: SettingsUpdate): void;
  /** The service a code speaks of, not stored (`serviceOfCode`). */
  serviceOfCode(config: ParsedConfig): TerminalDirectory;
  readonly fetchDocument: ConfigDocumentFetcher;
  /** The services a code may name or point at. */
  readonly allowedServiceOrigins: ServiceOriginList;
  /** The stored base URL, for a failure text when a document has no address of its own. */
  storedApiBase(): string;
  /** Where a failed download's text is noted as shown to staff. */
  readonly staffErrorNotes: StaffErrorNotes;
}

/**
 * A scanned or camera-read configuration code (`_onQrPayloadReceived`): read, validated and left in the
 * state as the pending configuration, with the code's service's view of this terminal. It never pairs
 * and stores nothing; a code of another process, or one that cannot be read, gives its message.
 */
export async function receiveQrPayload(context: PayloadContext, payload: string): Promise<void> {
  const configId = payloadIdentifier(payload);
  try {
    const map = await _loadConfigFromRaw(payload, context.fetchDocument, context.allowedServiceOrigins);
    log('[DEBUG_LOG] SettingsBloc: raw payload parsed into map: ', redactCredentials(configMapText(map)));
    const config = _validateAndMapStrict(map, context.allowedServiceOrigins);
    const { scannerWallId, process } = config;
    log(
      '[DEBUG_LOG] SettingsBloc: map mapped to ParsedConfig: apiBase=',
      config.apiBase === undefined ? undefined : redactCredentials(config.apiBase),
      ', wallId=',
      scannerWallId,
      ', process=',
      process,
    );

    if (process !== PAIRING_TERMINAL_PROCESS) {
      log('[DEBUG_LOG] SettingsBloc: Unsupported process ', process, '. Ignoring.');
      context.update({
        configId,
        errorMessage: `QR-Code Typ "${process ?? 'null'}" wird nicht für Terminal-Pairing unterstützt.`,
        clearPendingConfig: true,
      });
      context.update({ clearPendingConfig: true });
      return;
    }

    await prefetchTerminalStatus(context, config);

    context.update({
      pendingConfig: config,
      configId,
      pairingStatus: OperationStatus.idle,
      configApplyStatus: OperationStatus.idle,
      apiBase: config.apiBase,
      lastUpdate: new Date(),
    });
    log('[DEBUG_LOG] SettingsBloc: Config state updated for process: ', process);
  } catch (error) {
    log('[DEBUG_LOG] SettingsBloc: Error in _onQrPayloadReceived: ', redactCredentials(errorText(error)));
    // A document that could not be fetched is told in staff's words with its address; what the
    // document or the code got wrong keeps its own text.
    const description =
      error instanceof TransportError || error instanceof TimeoutError
        ? await settingsFailureText(
            error,
            documentAddress(withoutPrefix(payload)) ?? context.storedApiBase(),
            'Download',
            context.staffErrorNotes,
          )
        : settingsErrorText(error, context.staffErrorNotes);
    const trace = error instanceof Error ? redactCredentials(error.stack ?? '') : undefined;
    log('[DEBUG_LOG] SettingsBloc: StackTrace: ', trace);
    context.update(payloadFailureUpdate(configId, description));
  }
}

/**
 * Looks this terminal up on the code's service, so the pairing screen opens with that service's view.
 * Shown, not stored: neither the address nor what the lookup finds is kept before staff confirm the
 * pairing, or any code held to the scanner would pair the terminal. A failure here is only logged: the
 * code is still accepted.
 */
async function prefetchTerminalStatus(context: PayloadContext, config: ParsedConfig): Promise<void> {
  try {
    const serial = context.state().terminalSerial;
    log(
      '[DEBUG_LOG] SettingsBloc: pairing-terminal process detected. Fetching terminal status for serial ',
      serial,
      '...',
    );
    const api = context.serviceOfCode(config);
    if (config.apiBase !== undefined)
      log(
        "[DEBUG_LOG_SETTINGS] SettingsBloc: Looking up at the code's API URL: ",
        redactCredentials(config.apiBase.trim()),
      );
    if (!isUsableSerial(serial)) return;
    log('[DEBUG_LOG_SETTINGS] SettingsBloc: Performing lookup for serial: ', serial);
    const record = await lookUpTerminal(api, serial);
    if (record === undefined) {
      log('[DEBUG_LOG_SETTINGS] SettingsBloc: No terminal status found for serial ', serial, '.');
      context.update(NO_PAIRING);
      return;
    }
    log('[DEBUG_LOG_SETTINGS] SettingsBloc: Terminal status found: wallId=', record.scannerWallId);
    context.update(terminalRecordUpdate(record, false));
  } catch (error) {
    log('[DEBUG_LOG] SettingsBloc: Could not pre-fetch terminal status: ', redactCredentials(errorText(error)));
  }
}
