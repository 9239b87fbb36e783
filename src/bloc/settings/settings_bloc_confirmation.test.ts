import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../../core/errors';
import { captureLog, type CapturedLog } from '../../core/log';
import { PreferenceStorageError } from '../../platform/preferences';
import { ScannerWallDTO } from '../model/scanner_wall_dto';
import { TerminalLookup } from '../model/terminal_lookup';
import { PairingDisagreement } from './pairing_disagreement';
import {
  CustomerBarcodePrefixSubmitted,
  PerformPairingRequested,
  QrPayloadReceived,
  SettingsStarted,
  TerminalLookupRequested,
  type SettingsEvent,
} from './settings_event';
import { createSettingsHarness, type SettingsHarness } from './testing/settings_bloc_harness';
import type { FakePreferenceSeed } from '../../platform/preferences/testing/fake_preference_store';

const OLD = 'https://old.test/';
const NEW = 'https://new.test/';
const CODE = `CONFIG;{"process":"pairing-terminal","rirazevorivovoUrl":"${NEW}","scannerWallId":205,"customerCardPrefix":"99"}`;
const PAIRED: FakePreferenceSeed = {
  api_base_url: OLD,
  SERIAL_NUMBER: 'KIOSK-0001',
  wall_id: 101,
  wall_description: 'Eingang links',
  terminal_id: 501,
  store_id: 12,
};
const UNPAIRED: FakePreferenceSeed = { api_base_url: OLD, SERIAL_NUMBER: 'KIOSK-0001' };
const KEYS = ['api_base_url', 'wall_id', 'wall_description', 'terminal_id', 'store_id', 'customer_barcode_prefix'];

const wall = (id: number, serialNo: string | undefined) =>
  new ScannerWallDTO(String(id), `W-${id}`, `Wand ${id}`, 'Bereich', 'STANDARD', 20, '2020', serialNo);
/** What the code's service knows: wall 205 held by another terminal, and this terminal as terminal 777. */
const NEW_SERVICE_RECORD = new TerminalLookup(777, 'KIOSK-0001', 205, 'Wand 205', 'Bereich', 20, '2020');

let h: SettingsHarness;
let captured: CapturedLog;

async function send(event: SettingsEvent): Promise<void> {
  h.bloc.add(event);
  await vi.runAllTimersAsync();
}

async function started(seed: FakePreferenceSeed): Promise<void> {
  h = await createSettingsHarness(seed);
  h.store.storeId = typeof seed.store_id === 'number' ? seed.store_id : undefined;
  h.store.storeNo = h.store.storeId === undefined ? undefined : '1012';
  h.api.walls.set(101, wall(101, 'KIOSK-0001'));
  h.api.walls.set(205, wall(205, 'KIOSK-0002'));
  await send(new SettingsStarted());
  h.api.calls.length = 0;
  h.api.callBases.length = 0;
}

const storedValues = () => KEYS.map((key) => h.preferences.stored(key));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  captured = captureLog();
});
afterEach(async () => {
  captured.restore();
  expect(h.escapedErrors).toEqual([]);
  await h.dispose();
  vi.useRealTimers();
});

describe('a scanned code before staff confirm it', () => {
  it.each([
    ['a paired terminal', PAIRED],
    ['an unpaired terminal', UNPAIRED],
  ])('on %s is looked up at its own service and leaves every stored setting as it was', async (_what, seed) => {
    await started(seed);
    h.api.terminals.set('KIOSK-0001', NEW_SERVICE_RECORD);
    const before = storedValues();

    await send(new QrPayloadReceived(CODE));
    await send(new TerminalLookupRequested('KIOSK-0001', 205));
    await send(new TerminalLookupRequested('KIOSK-0001'));
    expect(h.bloc.state).toMatchObject({ wallId: 205, terminalId: 777, pendingConfig: expect.anything() });
    expect(h.api.callBases.every((base) => base === NEW)).toBe(true);
    expect(storedValues()).toEqual(before);
    expect(h.configuration.instance.apiBase).toBe(OLD);

    // Leaving the pairing screen, by any way, starts the settings afresh: the old service is asked again.
    h.api.callBases.length = 0;
    h.api.terminals.delete('KIOSK-0001');
    h.api.terminals.set(
      'KIOSK-0001',
      new TerminalLookup(501, 'KIOSK-0001', 101, 'Eingang links', undefined, 12, '1012'),
    );
    await send(new SettingsStarted());
    expect(h.api.callBases).toEqual([undefined]);
    expect(h.bloc.state.pendingConfig).toBeUndefined();
    expect(h.bloc.state.apiBase).toBe(OLD);
  });

  it('is stored by the pairing: assigned at its own service, then its address, wall, store and prefix', async () => {
    await started(PAIRED);
    h.api.terminals.set('KIOSK-0001', NEW_SERVICE_RECORD);
    await send(new QrPayloadReceived(CODE));
    h.api.calls.length = 0;
    h.api.callBases.length = 0;

    await send(new PerformPairingRequested(205, 'KIOSK-0001'));
    expect(h.bloc.state).toMatchObject({ pairingStatus: 'success', wallId: 205, terminalId: 777 });
    expect(h.api.calls[0]).toEqual(['assign', 'KIOSK-0001', 205]);
    expect(h.api.callBases[0]).toBe(NEW);
    expect(storedValues()).toEqual([NEW, 205, 'Wand 205', 777, 12, undefined]);
    expect(h.store.writes).toEqual(['prefix=99', 'storeId=20', 'storeNo=2020']);
  });

  it('refused by its service stores nothing, and names that service in German in the English interface', async () => {
    await started(PAIRED);
    await send(new QrPayloadReceived(CODE));
    h.api.failures.assign = new TransportError('connection refused');
    const before = storedValues();
    await send(new PerformPairingRequested(205, 'KIOSK-0001'));
    const refusal = `Der Selfscanning-Webservice (${NEW}) ist nicht erreichbar: der Name wird nicht aufgelöst, unter der Adresse antwortet nichts, oder sein Zertifikat wird nicht anerkannt. Bitte prüfen, ob der Dienst unter dieser Adresse läuft und sein Zertifikat gültig ist.`;
    expect(h.bloc.state.errorMessage).toBe(`Fehler beim Zuordnen: ${refusal}`);
    // Noted for the fleet report as staff read it, without the message's prefix.
    expect(h.staffErrorsShown).toEqual([refusal]);
    expect(storedValues()).toEqual(before);
  });
});

const UNREACHABLE_DE = (address: string) =>
  `Der Selfscanning-Webservice (${address}) ist nicht erreichbar: der Name wird nicht aufgelöst, unter der Adresse antwortet nichts, oder sein Zertifikat wird nicht anerkannt. Bitte prüfen, ob der Dienst unter dieser Adresse läuft und sein Zertifikat gültig ist.`;

const UNREADABLE = 'FormatException: Nicht unterstütztes Format. Erwartet JSON oder YAML Map.';

describe('settings messages in the English interface', () => {
  it.each<[string, () => Promise<void>, string, string[]]>([
    [
      'a failed lookup',
      async () => {
        h.api.failures.find = new TransportError('reset');
        await send(new TerminalLookupRequested('KIOSK-0001'));
      },
      `Fehler beim Abrufen der Terminal-Daten: ${UNREACHABLE_DE(OLD)}`,
      [UNREACHABLE_DE(OLD)],
    ],
    [
      'a document that could not be downloaded',
      async () => {
        h.documents.set('https://docs.test/terminal.json', new TransportError('reset', { kind: 'unreachable' }));
        await send(new QrPayloadReceived('CONFIG;https://docs.test/terminal.json'));
      },
      `Konfiguration konnte nicht gelesen werden: ${UNREACHABLE_DE('https://docs.test/terminal.json')}`,
      [UNREACHABLE_DE('https://docs.test/terminal.json')],
    ],
    [
      // The settings' own words: the fleet report's last error is what staff saw, the service's or not.
      'a full storage',
      async () => {
        h.store.writeFailure = new PreferenceStorageError('full');
        await send(new CustomerBarcodePrefixSubmitted('12'));
      },
      'Speicherfehler: Die Einstellung konnte nicht gespeichert werden: der Speicher des Geräts ist voll',
      ['Speicherfehler: Die Einstellung konnte nicht gespeichert werden: der Speicher des Geräts ist voll'],
    ],
    [
      'a code that cannot be read',
      () => send(new QrPayloadReceived('- a list\n- is no mapping')),
      `Konfiguration konnte nicht gelesen werden: ${UNREADABLE}`,
      [UNREADABLE],
    ],
  ])('quote %s in German, and note what staff were shown', async (_what, act, message, noted) => {
    await started(PAIRED);
    const messages: (string | undefined)[] = [];
    h.bloc.subscribe((state) => messages.push(state.errorMessage));
    await act();
    expect(messages).toContain(message);
    expect(h.staffErrorsShown).toEqual(noted);
  });
});

describe("start-up's check of the stored pairing", () => {
  it.each([
    ['another terminal', 'KIOSK-0002', new PairingDisagreement(101, 'KIOSK-0002'), ' to terminal KIOSK-0002'],
    ['no terminal', undefined, new PairingDisagreement(101, undefined), ' to no terminal'],
    ['the placeholder serial', '-', new PairingDisagreement(101, undefined), ' to no terminal'],
  ])('reports a wall the service assigns to %s, logs it once, and keeps the stored wall', async (...row) => {
    const [, heldBy, disagreement, logged] = row;
    h = await createSettingsHarness(PAIRED);
    h.store.storeId = 12;
    h.api.walls.set(101, wall(101, heldBy));
    // The service lost the pairing: it knows the terminal, but no wall of it.
    h.api.terminals.set('KIOSK-0001', new TerminalLookup(501, 'KIOSK-0001', undefined, undefined, undefined));
    await send(new SettingsStarted());
    await send(new SettingsStarted());
    expect(h.bloc.state.pairingDisagreement).toEqual(disagreement);
    expect(h.api.calls.filter(([call]) => call === 'wall')).toEqual([['wall', 101]]);
    const lines = captured.lines.filter((line) => line.includes('the web service assigns wall'));
    expect(lines).toEqual([
      `[DEBUG_LOG] SettingsBloc: the web service assigns wall 101${logged}, not to this terminal (KIOSK-0001); pickups go on from the stored wall`,
    ]);
    expect(h.preferences.stored('wall_id')).toBe(101);
  });

  it('reports nothing when the service agrees, and a pairing clears an earlier report', async () => {
    await started(PAIRED);
    expect(h.bloc.state.pairingDisagreement).toBeUndefined();
    await h.dispose();

    h = await createSettingsHarness(PAIRED);
    h.store.storeId = 12;
    h.api.walls.set(101, wall(101, 'KIOSK-0002'));
    await send(new SettingsStarted());
    expect(h.bloc.state.pairingDisagreement).toBeDefined();
    await send(new QrPayloadReceived('{"process":"pairing-terminal","scannerWallId":101}'));
    await send(new PerformPairingRequested(101, 'KIOSK-0001'));
    expect(h.bloc.state.pairingDisagreement).toBeUndefined();
  });

  it('never holds the settings state: the start is published while the wall lookup still waits', async () => {
    const { terminal_id: _left, ...withoutTerminalId } = PAIRED;
    h = await createSettingsHarness(withoutTerminalId);
    let answer: (value: ScannerWallDTO) => void = () => {};
    vi.spyOn(h.api, 'fetchWallById').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    h.api.terminals.set(
      'KIOSK-0001',
      new TerminalLookup(501, 'KIOSK-0001', 101, 'Eingang links', undefined, 12, '1012'),
    );
    await send(new SettingsStarted());
    expect(h.bloc.state).toMatchObject({ wallId: 101, pairingStatus: 'success', terminalId: 501 });
    answer(wall(101, 'KIOSK-0001'));
    await vi.runAllTimersAsync();
    expect(h.bloc.state.pairingDisagreement).toBeUndefined();
  });
});
