/*
 * Sends events to a settings bloc and checks the states it publishes, the values it stores, the
 * service calls it makes and the lines it logs. `createSettingsHarness` supplies the bloc with its
 * fake stores and service. `start` seeds them and sends `SettingsStarted`, while `send` adds one
 * event and runs the fake timers until nothing is left to do. The harness `h` and the log capture
 * are shared by the helpers and renewed for each test. Clean-up reads `h`, so a test has to create
 * a harness, either through `start` or by itself when it needs to see what start-up does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, TransportError } from '../../core/errors';
import { captureLog, type CapturedLog } from '../../core/log';
import type { FakePreferenceSeed } from '../../platform/preferences/testing/fake_preference_store';
import { ScannerWallDTO } from '../model/scanner_wall_dto';
import { TerminalLookup } from '../model/terminal_lookup';
import { OperationStatus } from './operation_status';
import { ParsedConfig } from './parsed_config';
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
import { createSettingsHarness, type SettingsHarness } from './testing/settings_bloc_harness';

const SERVER = 'https://sim.test/';
/**
 * The preferences of a terminal paired with wall 101. Store id and store number are not among
 * them: they live in `h.store` and have to be set there, otherwise start-up takes the pairing for
 * incomplete and repairs it.
 */
const PAIRED: FakePreferenceSeed = {
  api_base_url: SERVER,
  SERIAL_NUMBER: 'KIOSK-0001',
  wall_id: 101,
  wall_description: 'Eingang links',
  wall_area_description: 'Eingangsbereich',
  terminal_id: 501,
};
/**
 * Without an argument the wall has no assigned terminal. Its id is the text '103', while state and
 * preferences hold the number 103, so tests using it also cover the conversion.
 */
const wall103 = (serialNo?: string) =>
  new ScannerWallDTO('103', 'W-03', 'Getränke Kasse', 'Getränke', 'STANDARD', 12, '1012', serialNo);
/**
 * The terminal record that matches `wall103`: same wall, descriptions and store, so both sources
 * lead to the same expected values.
 */
const kiosk3 = new TerminalLookup(503, 'KIOSK-0003', 103, 'Getränke Kasse', 'Getränke', 12, '1012');

/**
 * Assigned in the tests and not in `beforeEach`, because the seed has to be known when the harness
 * is created.
 */
let h: SettingsHarness;
let captured: CapturedLog;

async function start(seed: FakePreferenceSeed = {}): Promise<void> {
  h = await createSettingsHarness(seed);
  // A paired terminal has its store as well (one without it is repaired at start, see below).
  if (seed.wall_id !== undefined) {
    // Set directly on the fake and not through its setters, so `h.store.writes` stays empty and
    // later shows only what the bloc itself wrote.
    h.store.storeId = 12;
    h.store.storeNo = '1012';
  }
  // Start-up has side effects of its own. With a base URL and a usable serial it also runs the
  // lookup, and if the fake service does not know that serial, the seeded pairing is already
  // cleared when `start` returns.
  await send(new SettingsStarted());
  // What start-up asked of the service is not what a test's own event asks.
  h.api.calls.length = 0;
  h.api.callBases.length = 0;
}

/** Adds the event and lets every handler it starts run to its end, pauses included. */
async function send(event: SettingsEvent): Promise<void> {
  h.bloc.add(event);
  // `add` does not wait for the handlers. Running the timers asynchronously also lets promises
  // settle, so events that a handler adds itself, such as the lookup after start-up, are finished
  // as well.
  await vi.runAllTimersAsync();
}

const stored = (key: string) => h.preferences.stored(key);

beforeEach(() => {
  // Only these three are faked. `Date` has to be among them so that a `lastUpdate` set in the bloc
  // can equal a `new Date()` made in the test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  captured = captureLog();
});
afterEach(async () => {
  // Comes before the check below, which may throw; the log must not stay captured for the next
  // test.
  captured.restore();
  // Applies to the failure tests too: an error has to end up in the state or the log, not leave a
  // handler.
  expect(h.escapedErrors).toEqual([]);
  await h.dispose();
  vi.useRealTimers();
});

describe('SettingsStarted', () => {
  it('gives a fresh terminal the defaults, every optional field absent and no lookup', async () => {
    await start();
    expect(h.bloc.state).toMatchObject({
      apiBase: '',
      customerBarcodePrefix: '47',
      showAnonymousScanButton: true,
      pairingStatus: 'idle',
    });
    // Taken out one by one because the fields have to be undefined, not merely different from some
    // value.
    const { storeId, storeNumber, wallId, terminalId, terminalSerial, serverTerminalSerial, pendingConfig, configId } =
      h.bloc.state;
    expect([
      storeId,
      storeNumber,
      wallId,
      terminalId,
      terminalSerial,
      serverTerminalSerial,
      pendingConfig,
      configId,
    ]).toEqual(Array(8).fill(undefined));
    // Holds because the faked clock moves only when timers run.
    expect(h.bloc.state.lastUpdate).toEqual(new Date());
    expect(h.api.calls).toEqual([]);
  });

  it('mirrors the stores and looks this terminal up when the base URL is set and the serial usable', async () => {
    // Built by hand because `start` would empty the call list that this test checks at its end.
    h = await createSettingsHarness({ ...PAIRED, show_anonymous_scan: false });
    h.store.storeId = 12;
    h.store.storeNo = '1012';
    h.store.prefix = '';
    h.api.terminals.set(
      'KIOSK-0001',
      new TerminalLookup(501, 'KIOSK-0001', 101, 'Eingang links', 'Eingangsbereich', 12, '1012'),
    );
    // The wall names the terminal's own serial, so the check of the pairing and the lookup agree
    // and nothing is changed.
    h.api.walls.set(
      101,
      new ScannerWallDTO('101', 'W-01', 'Eingang links', 'Eingangsbereich', 'STANDARD', 12, '1012', 'KIOSK-0001'),
    );
    await send(new SettingsStarted());
    // The first published state is the mirror of the stores, emitted before the service has
    // answered, so these values cannot come from the lookup.
    expect(h.states[0]).toMatchObject({
      apiBase: SERVER,
      storeId: 12,
      storeNumber: '1012',
      customerBarcodePrefix: '',
      wallId: 101,
      wallDescription: 'Eingang links',
      wallAreaDescription: 'Eingangsbereich',
      terminalId: 501,
      terminalSerial: 'KIOSK-0001',
      showAnonymousScanButton: false,
    });
    // The wall: start-up's check of the pairing, beside the lookup.
    expect(h.api.calls).toEqual([
      ['wall', 101],
      ['find', 'KIOSK-0001'],
    ]);
    expect(h.bloc.state).toMatchObject({ pairingStatus: 'success', serverTerminalSerial: 'KIOSK-0001' });
  });

  // Each row breaks one of the two conditions for a lookup: a usable serial or a readable base
  // URL. In the last row the bracket of the IPv6 host is not closed, so the URL cannot be parsed.
  it.each([
    ['the serial "-"', { ...PAIRED, SERIAL_NUMBER: '-' }],
    ['an empty serial', { ...PAIRED, SERIAL_NUMBER: '' }],
    ['no serial', { api_base_url: SERVER }],
    ['no base URL', { SERIAL_NUMBER: 'KIOSK-0001' }],
    ['an unreadable base URL', { api_base_url: 'http://[::1', SERIAL_NUMBER: 'KIOSK-0001' }],
  ])('sends no lookup with %s', async (_what, seed) => {
    h = await createSettingsHarness(seed);
    await send(new SettingsStarted());
    // Only `find` calls are counted. The first two rows still have a base URL and wall 101, so
    // start-up may rightly ask for that wall.
    expect(h.api.calls.filter(([call]) => call === 'find')).toEqual([]);
    expect(h.bloc.state.pairingStatus).toBe(OperationStatus.idle);
  });

  it('drops the pending configuration and the service view, and keeps the save statuses', async () => {
    await start({ SERIAL_NUMBER: '-' });
    // Fails for lack of a scheme and leaves `apiSaveStatus` at failure, which the second start has
    // to keep.
    await send(new ApiBaseSubmitted('no scheme'));
    h.api.walls.set(103, wall103('KIOSK-0003'));
    await send(new QrPayloadReceived('{"process":"pairing-terminal","scannerWallId":103}'));
    // With a wall id the serial in the event is not used. The wall names KIOSK-0003, which puts a
    // `serverTerminalSerial` into the state for the restart to clear.
    await send(new TerminalLookupRequested('-', 103));
    expect(h.bloc.state).toMatchObject({ configId: expect.any(String), serverTerminalSerial: 'KIOSK-0003' });
    expect(h.bloc.state.pendingConfig).toBeDefined();
    // A second start on the same bloc: values owned by the stores are read again, while the
    // pending code and the service's view, which are stored nowhere, are dropped.
    await send(new SettingsStarted());
    expect(h.bloc.state).toMatchObject({
      pendingConfig: undefined,
      configId: undefined,
      serverTerminalSerial: undefined,
      apiSaveStatus: 'failure',
    });
    expect(h.bloc.state.terminalSerial).toBe('-');
  });
});

describe('SettingsStarted on a pairing cut off half way', () => {
  const wall101 = (serialNo?: string) =>
    new ScannerWallDTO('101', 'W-01', 'Eingang links', 'Eingangsbereich', 'STANDARD', 12, '1012', serialNo);
  const kiosk1 = new TerminalLookup(501, 'KIOSK-0001', 101, 'Eingang links', 'Eingangsbereich', 12, '1012');

  // Each row gives the seed, the store writes expected in their order, the terminal id stored in
  // the end and the tail of the log line. The log names only what was missing: `terminal_id=501`
  // appears in the second row alone.
  it.each([
    ['no store', { ...PAIRED }, ['storeId=12', 'storeNo=1012'], 501, 'store_id=12, store_no=1012'],
    [
      'neither store nor terminal id',
      { ...PAIRED, terminal_id: undefined },
      ['storeId=12', 'storeNo=1012'],
      501,
      'store_id=12, store_no=1012, terminal_id=501',
    ],
  ] as const)(
    'reads what is missing with %s from the wall, stores it and logs it',
    async (_what, seed, writes, terminalId, line) => {
      // Removes entries whose value is undefined, so that `terminal_id` is absent from the seed
      // and not present without a value.
      const given: FakePreferenceSeed = Object.fromEntries(
        Object.entries(seed).filter((entry): entry is [string, string | number] => entry[1] !== undefined),
      );
      h = await createSettingsHarness(given);
      // The wall names the terminal's own serial; only then may the terminal id be completed from
      // the service, as the next test shows.
      h.api.walls.set(101, wall101('KIOSK-0001'));
      h.api.terminals.set('KIOSK-0001', kiosk1);
      await send(new SettingsStarted());

      expect(h.store.writes).toEqual(writes);
      expect(stored('terminal_id')).toBe(terminalId);
      expect(h.bloc.state).toMatchObject({ storeId: 12, storeNumber: '1012', terminalId: 501, wallId: 101 });
      expect(captured.lines).toContain(
        `[DEBUG_LOG] SettingsBloc: Repaired the pairing of wall 101 from the wall lookup: ${line}`,
      );
    },
  );

  it('takes no terminal id of a wall that names another terminal, and logs a failed wall lookup', async () => {
    h = await createSettingsHarness({ api_base_url: SERVER, SERIAL_NUMBER: '-', wall_id: 101 });
    // The wall belongs to KIOSK-0009 while this terminal has the serial "-". The store is a
    // property of the wall and is taken over; the terminal id would be another device's and is
    // not.
    h.api.walls.set(101, wall101('KIOSK-0009'));
    await send(new SettingsStarted());
    expect(h.store.writes).toEqual(['storeId=12', 'storeNo=1012']);
    expect(stored('terminal_id')).toBeUndefined();
    expect(h.api.calls).toEqual([['wall', 101]]);

    // The clean-up after the test disposes only the harness that `h` holds last, so the first one
    // is disposed here before it is replaced.
    await h.dispose();
    h = await createSettingsHarness({ api_base_url: SERVER, SERIAL_NUMBER: 'KIOSK-0001', wall_id: 101 });
    // Only the wall lookup fails. The check has to log this and leave the store alone, without
    // stopping the terminal lookup that runs beside it.
    h.api.failures.wall = new TransportError('no route to host');
    h.api.terminals.set('KIOSK-0001', kiosk1);
    await send(new SettingsStarted());
    expect(h.store.writes).toEqual([]);
    expect(captured.lines).toContain(
      '[DEBUG_LOG] SettingsBloc: Could not repair the pairing of wall 101: Connection failed: no route to host',
    );
    // The terminal's own lookup still runs and stores what it finds.
    expect(stored('terminal_id')).toBe(501);
  });

  it('asks only for the wall of a complete pairing, and nothing without a base URL', async () => {
    h = await createSettingsHarness(PAIRED);
    h.store.storeId = 12;
    h.store.storeNo = '1012';
    h.api.walls.set(101, wall101('KIOSK-0001'));
    // Nothing is missing here, yet the wall is still requested, because the check also compares
    // the stored pairing with what the service says.
    await send(new SettingsStarted());
    expect(h.store.writes).toEqual([]);
    expect(h.api.calls).toEqual([
      ['wall', 101],
      ['find', 'KIOSK-0001'],
    ]);
    await h.dispose();
    // Wall and serial are both stored, so it is the absent base URL alone that prevents the calls.
    h = await createSettingsHarness({ SERIAL_NUMBER: 'KIOSK-0001', wall_id: 101 });
    await send(new SettingsStarted());
    expect(h.api.calls).toEqual([]);
  });
});

describe('ApiBaseSubmitted', () => {
  it('stores the normalised URL, reports success and looks the terminal up on the new server', async () => {
    await start({ SERIAL_NUMBER: 'KIOSK-0001' });
    await send(new ApiBaseSubmitted('  HTTPS://Sim.Test:443/api '));
    // Index 0 is the state from start-up, 1 and 2 belong to the submission, and later ones to the
    // lookup it triggers. The new base URL appears only together with the success.
    expect(h.states.slice(1, 3).map((s) => [s.apiSaveStatus, s.successMessage, s.apiBase])).toEqual([
      ['loading', undefined, ''],
      ['success', 'Adresse gespeichert.', 'https://sim.test/api'],
    ]);
    expect(stored('api_base_url')).toBe('https://sim.test/api');
    expect(h.api.calls).toEqual([['find', 'KIOSK-0001']]);
  });

  it('fails for a text without scheme and keeps the stored base URL', async () => {
    // The serial "-" keeps lookups out of this test, so the last state is the one the failed
    // submission left.
    await start({ api_base_url: SERVER, SERIAL_NUMBER: '-' });
    await send(new ApiBaseSubmitted('sim.test/api'));
    expect(h.bloc.state.apiSaveStatus).toBe(OperationStatus.failure);
    expect(h.bloc.state.errorMessage).toContain('Invalid URL: sim.test/api');
    // The preference, the configuration in use and the state have to agree; a rejected text may
    // change none of them.
    expect([stored('api_base_url'), h.configuration.instance.apiBase, h.bloc.state.apiBase]).toEqual([
      SERVER,
      SERVER,
      SERVER,
    ]);
  });
});

describe('CustomerBarcodePrefixSubmitted', () => {
  // The text is trimmed before it is stored. One made only of blanks is accepted and stored as an
  // empty prefix; it does not bring back the default 47.
  it.each([
    [' 4711 ', '4711'],
    ['  ', ''],
  ])('stores %j as %j and reports it saved', async (text, prefix) => {
    await start();
    await send(new CustomerBarcodePrefixSubmitted(text));
    expect(h.states.slice(-2).map((s) => s.customerBarcodePrefixStatus)).toEqual(['loading', 'success']);
    expect(h.bloc.state).toMatchObject({ customerBarcodePrefix: prefix, successMessage: 'Gespeichert.' });
    expect(h.store.prefix).toBe(prefix);
  });

  it('reports a failing write and keeps the prefix', async () => {
    await start();
    // Set after `start`, so that only the submitted prefix meets the failure. The state takes a
    // prefix only after its write, which is why 47 is still shown.
    h.store.writeFailure = new Error('storage full');
    await send(new CustomerBarcodePrefixSubmitted('99'));
    expect(h.bloc.state).toMatchObject({
      customerBarcodePrefix: '47',
      customerBarcodePrefixStatus: 'failure',
      errorMessage: 'Error: storage full',
    });
  });
});

describe('ShowAnonymousScanChanged and SettingsMessageConsumed', () => {
  it('shows the switch only after the write, and keeps it as it was, with the reason, when the write fails', async () => {
    await start();
    await send(new ShowAnonymousScanChanged(false));
    expect([h.bloc.state.showAnonymousScanButton, stored('show_anonymous_scan')]).toEqual([false, false]);
    // Marks where the second change begins, so the check below sees its states alone. Exactly one
    // is expected: the button must not turn true for a moment before the write fails.
    const before = h.states.length;
    h.preferences.failWritesWith(new Error('read-only'));
    await send(new ShowAnonymousScanChanged(true));
    expect(h.states.slice(before).map((state) => [state.showAnonymousScanButton, state.errorMessage])).toEqual([
      [false, 'Einstellung konnte nicht gespeichert werden: Error: read-only'],
    ]);
    expect(stored('show_anonymous_scan')).toBe(false);
    expect(captured.lines).toContain('[DEBUG_LOG] SettingsBloc: Could not save show_anonymous_scan: Error: read-only');
  });

  it('clears a message once, and a second consumption publishes nothing', async () => {
    await start();
    await send(new CustomerBarcodePrefixSubmitted('47'));
    const before = h.states.length;
    await send(new SettingsMessageConsumed());
    await send(new SettingsMessageConsumed());
    // The first consumption removes the message. The second produces a state equal to the current
    // one, and an equal state is not published, hence one more state and not two.
    expect(h.states.length).toBe(before + 1);
    expect(h.bloc.state.successMessage).toBeUndefined();
  });
});

describe('TerminalSerialSaved', () => {
  it('takes the stored serial at once, keeps everything else, and looks nothing up that could clear the pairing', async () => {
    h = await createSettingsHarness(PAIRED);
    h.api.terminals.set(
      'KIOSK-0001',
      new TerminalLookup(501, 'KIOSK-0001', 101, 'Eingang links', 'Eingang', 12, '1012'),
    );
    await send(new SettingsStarted());
    expect(h.bloc.state.wallId).toBe(101);
    const before = h.bloc.state;
    const calls = h.api.calls.length;
    // The fake service does not know KIOSK-0003. A lookup for it would find no record and clear
    // the stored pairing, so the unchanged call count and the kept ids 101 and 501 belong
    // together.
    await send(new TerminalSerialSaved('KIOSK-0003'));
    expect(h.bloc.state.terminalSerial).toBe('KIOSK-0003');
    // Putting the old serial back has to give a state equal to the earlier one, which proves in
    // one comparison that no other field changed.
    expect(h.bloc.state.copyWith({ terminalSerial: before.terminalSerial }).equals(before)).toBe(true);
    expect(h.api.calls.length).toBe(calls);
    expect([stored('wall_id'), stored('terminal_id')]).toEqual([101, 501]);
  });
});

describe('TerminalLookupRequested without a wall id', () => {
  it("stores the record's pairing data, but not its store", async () => {
    await start({ api_base_url: SERVER, SERIAL_NUMBER: '-' });
    h.api.terminals.set('KIOSK-0003', kiosk3);
    // No wall id and no pending code: this is the path that stores the record it finds.
    await send(new TerminalLookupRequested('KIOSK-0003'));
    expect(h.bloc.state).toMatchObject({
      pairingStatus: 'success',
      wallId: 103,
      wallDescription: 'Getränke Kasse',
      wallAreaDescription: 'Getränke',
      storeId: 12,
      storeNumber: '1012',
      terminalId: 503,
      terminalSerial: 'KIOSK-0003',
      serverTerminalSerial: 'KIOSK-0003',
    });
    expect([
      stored('wall_id'),
      stored('wall_description'),
      stored('wall_area_description'),
      stored('terminal_id'),
    ]).toEqual([103, 'Getränke Kasse', 'Getränke', 503]);
    // Store 12 is shown in the state but not written; a plain lookup stores wall, descriptions and
    // terminal id only.
    expect(h.store.writes).toEqual([]);
  });

  it("clears the state's wall fields for a record without wall, and keeps the stored ones", async () => {
    // The serial "-" stops start-up from doing a lookup of its own, which would clear the seeded
    // pairing before the test's event.
    await start({ ...PAIRED, SERIAL_NUMBER: '-' });
    h.api.terminals.set('KIOSK-0001', new TerminalLookup(501, 'KIOSK-0001'));
    await send(new TerminalLookupRequested('KIOSK-0001'));
    expect(h.bloc.state).toMatchObject({
      wallId: undefined,
      wallDescription: undefined,
      wallAreaDescription: undefined,
      terminalId: 501,
    });
    // State and preferences differ on purpose here: a record without a wall empties what is shown
    // but does not erase what is stored.
    expect([stored('wall_id'), stored('wall_description'), stored('wall_area_description')]).toEqual([
      101,
      'Eingang links',
      'Eingangsbereich',
    ]);
  });

  it('clears the stored and the shown pairing when the service knows no such terminal', async () => {
    // No further event is needed: start-up looks up KIOSK-0001, which the fake service does not
    // know, and that answer clears the pairing.
    await start(PAIRED);
    // An unknown terminal is a valid answer of the service and not an error, so the status is
    // success.
    expect(h.bloc.state.pairingStatus).toBe(OperationStatus.success);
    expect(h.bloc.state).toMatchObject({
      wallId: undefined,
      terminalId: undefined,
      storeId: undefined,
      serverTerminalSerial: undefined,
    });
    expect(['wall_id', 'wall_description', 'wall_area_description', 'terminal_id'].map(stored)).toEqual(
      Array(4).fill(undefined),
    );
    // The serial identifies the device itself and stays when the pairing is forgotten.
    expect(stored('SERIAL_NUMBER')).toBe('KIOSK-0001');
  });

  it('reports a failing lookup and keeps everything', async () => {
    await start({ ...PAIRED, SERIAL_NUMBER: '-' });
    // Unlike an unknown terminal, a failed call says nothing about the pairing, so wall 101 and
    // terminal 501 remain both shown and stored.
    h.api.failures.find = new TransportError('connection refused');
    await send(new TerminalLookupRequested('KIOSK-0001'));
    expect(h.bloc.state).toMatchObject({
      pairingStatus: 'failure',
      errorMessage:
        'Fehler beim Abrufen der Terminal-Daten: Der Selfscanning-Webservice (https://sim.test/) ist nicht erreichbar: der Name wird nicht aufgelöst, unter der Adresse antwortet nichts, oder sein Zertifikat wird nicht anerkannt. Bitte prüfen, ob der Dienst unter dieser Adresse läuft und sein Zertifikat gültig ist.',
      wallId: 101,
      terminalId: 501,
    });
    expect(stored('wall_id')).toBe(101);
  });
});

describe('TerminalLookupRequested with a wall id', () => {
  it('shows the wall and its assigned terminal as the service sees them, storing nothing', async () => {
    await start({ ...PAIRED, SERIAL_NUMBER: '-' });
    h.api.walls.set(103, wall103('KIOSK-0003'));
    h.api.terminals.set('KIOSK-0003', kiosk3);
    // The serial in the event differs from the wall's on purpose. The calls below ask for
    // KIOSK-0003, so the terminal looked up is the one the wall names.
    await send(new TerminalLookupRequested('KIOSK-0009', 103));
    expect(h.bloc.state).toMatchObject({
      pairingStatus: 'success',
      wallId: 103,
      wallDescription: 'Getränke Kasse',
      storeId: 12,
      storeNumber: '1012',
      serverTerminalSerial: 'KIOSK-0003',
      terminalId: 503,
    });
    expect(h.api.calls).toEqual([
      ['wall', 103],
      ['find', 'KIOSK-0003'],
    ]);
    // Still the seeded pairing: viewing wall 103 must not pair the terminal with it.
    expect([stored('wall_id'), stored('terminal_id')]).toEqual([101, 501]);
  });

  // A wall without a serial clears the terminal id, while the serial "-" is shown as it is and
  // leaves the earlier id 501 in place. Neither is looked up, so the wall remains the only call.
  it.each([
    ['no assigned terminal', undefined, { terminalId: undefined, serverTerminalSerial: undefined }],
    ['the placeholder serial', '-', { terminalId: 501, serverTerminalSerial: '-' }],
  ])('with %s', async (_what, serialNo, expected) => {
    await start({ ...PAIRED, SERIAL_NUMBER: '-' });
    h.api.walls.set(103, wall103(serialNo));
    await send(new TerminalLookupRequested('KIOSK-0001', 103));
    expect(h.bloc.state).toMatchObject({ pairingStatus: 'success', wallId: 103, ...expected });
    expect(h.api.calls).toEqual([['wall', 103]]);
  });

  it('counts a failing terminal lookup as none and logs it', async () => {
    await start({ ...PAIRED, SERIAL_NUMBER: '-' });
    h.api.walls.set(103, wall103('KIOSK-0003'));
    // Only the second call fails. The wall's own data is still shown, and without a record the
    // terminal id keeps its earlier value 501.
    h.api.failures.find = new TransportError('reset');
    await send(new TerminalLookupRequested('KIOSK-0001', 103));
    expect(h.bloc.state).toMatchObject({
      pairingStatus: 'success',
      terminalId: 501,
      serverTerminalSerial: 'KIOSK-0003',
    });
    // This path passes its own prefix for the line, so it lacks the usual `[DEBUG_LOG]
    // SettingsBloc:`; the line from a pairing has it.
    expect(captured.lines).toContain('Error fetching terminal lookup by serial: Connection failed: reset');
  });

  it('reports a wall the service does not give', async () => {
    await start({ ...PAIRED, SERIAL_NUMBER: '-' });
    // The fake service has no wall 999 and answers with 404, so the message speaks of a refused
    // request and not of an unreachable service.
    await send(new TerminalLookupRequested('KIOSK-0001', 999));
    expect(h.bloc.state.pairingStatus).toBe(OperationStatus.failure);
    expect(h.bloc.state.errorMessage).toBe(
      'Fehler beim Abrufen der Terminal-Daten: Der Selfscanning-Webservice (https://sim.test/) hat die Anfrage abgelehnt (GET /scannerwalls/999 failed: 404 Not Found). Bitte Adresse und Einstellungen prüfen.',
    );
  });
});

describe('PerformPairingRequested', () => {
  /** A terminal with serial KIOSK-0003 that has accepted `payload` and waits for the pairing. */
  async function withPending(payload: string): Promise<void> {
    await start({ SERIAL_NUMBER: 'KIOSK-0003' });
    h.api.walls.set(103, wall103());
    // Before the pairing the terminal is known by its id 503 but has no wall. The fuller record is
    // set afterwards, as the service would give it once the wall is assigned.
    h.api.terminals.set('KIOSK-0003', new TerminalLookup(503, 'KIOSK-0003'));
    await send(new QrPayloadReceived(payload));
    expect(h.bloc.state.pendingConfig).toBeDefined();
    h.api.calls.length = 0;
    h.api.terminals.set('KIOSK-0003', kiosk3);
    // From here on a base URL found in the preferences can only have been written by the pairing.
    await h.preferences.remove('api_base_url');
  }

  it('assigns on the server first, then applies the pending configuration and stores wall, store and terminal', async () => {
    await withPending(
      'CONFIG;{"process":"pairing-terminal","rirazevorivovoUrl":"https://other.test","customerCardPrefix":"2400","scannerWallId":103}',
    );
    const pending = new ParsedConfig({
      process: 'pairing-terminal',
      apiBase: 'https://other.test/',
      customerCardPrefix: '2400',
      scannerWallId: 103,
    });
    await send(new PerformPairingRequested(103, 'KIOSK-0003'));
    // The assignment comes first. Wall and terminal are read after it, so what gets stored is the
    // service's view of the finished pairing.
    expect(h.api.calls).toEqual([
      ['assign', 'KIOSK-0003', 103],
      ['wall', 103],
      ['find', 'KIOSK-0003'],
    ]);
    // The prefix of the code is written before the store taken from the wall; the list keeps the
    // order of the writes.
    expect(h.store.writes).toEqual(['prefix=2400', 'storeId=12', 'storeNo=1012']);
    expect([
      stored('api_base_url'),
      stored('wall_id'),
      stored('wall_description'),
      stored('wall_area_description'),
      stored('terminal_id'),
    ]).toEqual(['https://other.test/', 103, 'Getränke Kasse', 'Getränke', 503]);
    // The prefix 2400 is already stored, but the state still shows 47 and keeps the pending code.
    // Both change only with the next `SettingsStarted`, which is sent at the end of this test.
    expect(h.bloc.state).toMatchObject({
      pairingStatus: 'success',
      successMessage: 'Zuordnung erfolgreich durchgeführt.',
      wallId: 103,
      terminalId: 503,
      serverTerminalSerial: 'KIOSK-0003',
      storeId: 12,
      storeNumber: '1012',
      customerBarcodePrefix: '47',
      pendingConfig: pending,
    });
    // Checks that the lines are present, not their order or that there are no others.
    expect(captured.lines).toEqual(
      expect.arrayContaining([
        '[DEBUG_LOG] SettingsBloc: _onPerformPairingRequested: wallId=103, serial=KIOSK-0003',
        '[DEBUG_LOG] SettingsBloc: Pairing update successful on server.',
        '[DEBUG_LOG] SettingsBloc: Applying pending config after successful pairing.',
      ]),
    );
    await send(new SettingsStarted());
    expect(h.bloc.state).toMatchObject({
      customerBarcodePrefix: '2400',
      pendingConfig: undefined,
      apiBase: 'https://other.test/',
    });
  });

  it('stores and applies nothing when the server refuses', async () => {
    await withPending(
      '{"process":"pairing-terminal","rirazevorivovoUrl":"https://other.test","customerCardPrefix":"2400"}',
    );
    h.api.failures.assign = new HttpError('PUT /scannerwalls/103/scannerwallterminals failed: 409 - taken', undefined);
    await send(new PerformPairingRequested(103, 'KIOSK-0003'));
    expect(h.bloc.state).toMatchObject({
      pairingStatus: 'failure',
      errorMessage:
        'Fehler beim Zuordnen: Der Selfscanning-Webservice (https://other.test/) hat die Anfrage abgelehnt (PUT /scannerwalls/103/scannerwallterminals failed: 409 - taken). Bitte Adresse und Einstellungen prüfen.',
    });
    expect([h.store.writes, stored('api_base_url'), stored('wall_id'), stored('terminal_id')]).toEqual([
      [],
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('keeps the terminal id when the wall names the placeholder serial', async () => {
    await start({ ...PAIRED, SERIAL_NUMBER: '-' });
    // The wall names "-" after the assignment, which is no serial to look up. There is no `find`
    // call, and the id 501 stays in state and preferences.
    h.api.walls.set(103, wall103('-'));
    await send(new PerformPairingRequested(103, '-'));
    expect(h.bloc.state).toMatchObject({
      pairingStatus: 'success',
      terminalId: 501,
      serverTerminalSerial: '-',
      wallId: 103,
    });
    expect(stored('terminal_id')).toBe(501);
    expect(h.api.calls).toEqual([
      ['assign', '-', 103],
      ['wall', 103],
    ]);
  });

  it('finishes the pairing when only the terminal id lookup fails', async () => {
    await withPending('{"process":"pairing-terminal"}');
    // The wall is already assigned when this lookup fails, so the pairing still counts as done.
    // The id 503 can only be the one the state got while the code was received.
    h.api.failures.find = new TransportError('reset');
    await send(new PerformPairingRequested(103, 'KIOSK-0003'));
    expect(h.bloc.state).toMatchObject({ pairingStatus: 'success', wallId: 103, terminalId: 503 });
    expect(captured.lines).toContain(
      '[DEBUG_LOG] SettingsBloc: Error fetching terminal lookup by serial: Connection failed: reset',
    );
  });
});
