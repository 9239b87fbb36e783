// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceConfiguration } from '../../config/app_config';
import { EVERY_SERVICE_ORIGIN } from '../../config/service_origin_list';
import { SelfScanningApi } from '../../data/providers/selfscanning_api';
import { simulatorSession } from '../../test/simulator_session';
import { StaffErrorNotes } from '../../core/staff_error_notes';
import { captureLog, type CapturedLog } from '../../core/log';
import { StoreRepository } from '../../data/repositories/store_repository';
import { FakePreferenceStore } from '../../platform/preferences/testing/fake_preference_store';
import { OperationStatus } from './operation_status';
import { ParsedConfig } from './parsed_config';
import { SettingsBloc } from './settings_bloc';
import { TerminalSettingsRepository } from '../../data/repositories/terminal_settings_repository';
import {
  PerformPairingRequested,
  QrPayloadReceived,
  SettingsStarted,
  TerminalLookupRequested,
  type SettingsEvent,
} from './settings_event';
import type { SettingsState } from './settings_state';
import { fetchConfigDocument } from './download_config_document';
import { nodeHttpOverrides, nodeRawHttpClient, nodeRequestClient } from '../../test/node_http_client';

const sim = simulatorSession();
let preferences: FakePreferenceStore;
let storeRepository: StoreRepository;
let bloc: SettingsBloc;
let captured: CapturedLog;

/** Adds the event and resolves with the first state, from now on, that fulfils `done`. */
function sendUntil(event: SettingsEvent, done: (state: SettingsState) => boolean): Promise<SettingsState> {
  // Subscribes before adding the event, so a state published during `add` is not missed. The
  // listener calls `unsubscribe`, so `subscribe` must return before a matching state reaches it.
  // If no state fulfils `done`, the promise stays pending and the test ends by its timeout.
  return new Promise((resolve) => {
    const unsubscribe = bloc.subscribe((state) => {
      if (!done(state)) return;
      unsubscribe();
      resolve(state);
    });
    bloc.add(event);
  });
}

/**
 * Idle and loading do not count, so waiting on this skips the states in the middle of an
 * operation.
 */
const settled = (state: SettingsState) =>
  state.pairingStatus === OperationStatus.success || state.pairingStatus === OperationStatus.failure;
/**
 * Takes the key alone, so it can be handed to `map` directly; the index and array that `map` also
 * passes are dropped.
 */
const stored = (key: string) => preferences.stored(key);

beforeEach(async () => {
  // Only the serial number is stored, which makes every test start with a terminal that has no
  // base URL, wall or store.
  preferences = new FakePreferenceStore({ SERIAL_NUMBER: 'KIOSK-0003' });
  const configuration = new ServiceConfiguration(preferences, EVERY_SERVICE_ORIGIN);
  await configuration.init();
  captured = captureLog();
  storeRepository = new StoreRepository({ client: nodeRequestClient(), preferences });
  // The service client and the settings get the same configuration object, so both work with one
  // base URL.
  bloc = new SettingsBloc(storeRepository, {
    api: new SelfScanningApi({
      client: nodeRawHttpClient(),
      urls: configuration,
      // Asked through a function, so the client can get the prefix stored at the time of the call
      // instead of the one from construction.
      memberCardPrefix: () => storeRepository.getCustomerBarcodePrefix(),
    }),
    baseUrl: configuration,
    terminalSettings: new TerminalSettingsRepository(preferences),
    fetchDocument: (url) => fetchConfigDocument(url, nodeHttpOverrides()),
    staffErrorNotes: new StaffErrorNotes(),
  });
  // The initial state has no `lastUpdate`, so its presence shows that start-up has published a
  // state of its own. Tests begin only after that.
  await sendUntil(new SettingsStarted(), (state) => state.lastUpdate !== undefined);
});
afterEach(async () => {
  // The bloc goes first because it works with the repository closed after it.
  await bloc.close();
  storeRepository.close();
  captured.restore();
});

describe('SettingsBloc against the service simulator', () => {
  it('configures a fresh terminal: code, pending configuration, pairing, stored wall, terminal and store', async () => {
    expect(bloc.state).toMatchObject({ apiBase: '', terminalSerial: 'KIOSK-0003', wallId: undefined });

    const pending = await sendUntil(
      new QrPayloadReceived(sim.configCode(103)),
      (state) => state.pendingConfig !== undefined,
    );
    // The wall number given to `configCode` comes back as `scannerWallId`, and the simulator's
    // address gains a trailing slash as a normalised base URL.
    expect(pending.pendingConfig).toEqual(
      new ParsedConfig({
        process: 'pairing-terminal',
        apiBase: `${sim.url}/`,
        scannerWallId: 103,
        customerCardPrefix: '47',
      }),
    );
    expect(pending).toMatchObject({
      apiBase: `${sim.url}/`,
      terminalId: 503,
      serverTerminalSerial: 'KIOSK-0003',
      configId: expect.any(String),
    });
    // The code's service answered the lookup; nothing of the code is stored before the pairing.
    expect(stored('api_base_url')).toBeUndefined();

    // With a wall number the lookup shows that wall as the service sees it. `serverTerminalSerial`
    // therefore goes from KIOSK-0003, found by the code's lookup, to absent, and returns once the
    // pairing has assigned the terminal to wall 103.
    const shown = await sendUntil(new TerminalLookupRequested('KIOSK-0003', 103), settled);
    expect(shown).toMatchObject({
      pairingStatus: 'success',
      wallId: 103,
      wallDescription: 'Getränke Kasse',
      serverTerminalSerial: undefined,
    });

    const paired = await sendUntil(new PerformPairingRequested(103, 'KIOSK-0003'), settled);
    expect(paired).toMatchObject({
      pairingStatus: 'success',
      successMessage: 'Zuordnung erfolgreich durchgeführt.',
      wallId: 103,
      terminalId: 503,
      serverTerminalSerial: 'KIOSK-0003',
      storeId: 12,
      storeNumber: '1012',
    });
    // The prefix '47' came with the code and the wall with the pairing. Ids are kept as numbers,
    // but the store number stays a text.
    expect(
      ['wall_id', 'wall_description', 'terminal_id', 'store_id', 'store_no', 'customer_barcode_prefix'].map(stored),
    ).toEqual([103, 'Getränke Kasse', 503, 12, '1012', '47']);
    // The same key was absent while the configuration was only pending; pairing is what stores it.
    expect(stored('api_base_url')).toBe(`${sim.url}/`);
    // Checks the service's side as well: the simulator's own record of the terminal must now point
    // to the wall.
    expect(sim.state.terminals.find((terminal) => terminal.serialNo === 'KIOSK-0003')).toMatchObject({ wallId: 103 });

    // Start-up reads the stores again, and waiting for a settled status lets its check with the
    // service finish before the values are compared.
    const restarted = await sendUntil(
      new SettingsStarted(),
      (state) => state.pendingConfig === undefined && settled(state),
    );
    expect(restarted).toMatchObject({
      wallId: 103,
      terminalId: 503,
      storeId: 12,
      storeNumber: '1012',
      serverTerminalSerial: 'KIOSK-0003',
    });
  });

  it("reads a code that names the document's address, and reports a document that is not there", async () => {
    // The query's `wall=102` decides the wall of the served document, which is how the result
    // shows that the document was really downloaded. The code below has no CONFIG; prefix and is
    // taken as an address too.
    const fromAddress = await sendUntil(
      new QrPayloadReceived(`CONFIG;${sim.url}/config.yaml?wall=102`),
      (state) => state.configId !== undefined,
    );
    expect(fromAddress.pendingConfig).toMatchObject({ process: 'pairing-terminal', scannerWallId: 102 });

    // Set before the event, because the download starts with it; `times: 1` limits the fault to a
    // single request.
    sim.setFault('config-document', { status: 404, times: 1 });
    const missing = await sendUntil(
      new QrPayloadReceived(`${sim.url}/config.json`),
      (state) => state.configApplyStatus === OperationStatus.failure,
    );
    expect(missing.errorMessage).toMatch(
      /^Konfiguration konnte nicht gelesen werden: .*Download fehlgeschlagen: HTTP 404/,
    );
  });

  it('ends a pairing the service refuses in failure, with nothing stored', async () => {
    // Waits for the pending configuration, so that the refused pairing has values it could have
    // stored.
    await sendUntil(new QrPayloadReceived(sim.configCode(103)), (state) => state.pendingConfig !== undefined);
    sim.setFault('assign-terminal', { status: 409, text: 'taken' });
    const refused = await sendUntil(new PerformPairingRequested(103, 'KIOSK-0003'), settled);
    expect(refused.pairingStatus).toBe(OperationStatus.failure);
    expect(refused.errorMessage).toMatch(/^Fehler beim Zuordnen: .*409 - taken/);
    // Covers both sources: the base URL and prefix of the code, and the wall and store of the
    // pairing. A write made before the service has agreed would show up here.
    expect(['api_base_url', 'wall_id', 'store_id', 'customer_barcode_prefix'].map(stored)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
