import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseServiceOriginList, type ServiceOriginList } from '../../config/service_origin_list';
import { TransportError } from '../../core/errors';
import { captureLog, type CapturedLog } from '../../core/log';
import type { FakePreferenceSeed } from '../../platform/preferences/testing/fake_preference_store';
import { TerminalLookup } from '../model/terminal_lookup';
import { onDemandCode } from '../../core/lazy/on_demand_code';
import type { ConfigurationCodeReading } from './configuration_code_reader';
import { OperationStatus } from './operation_status';
import { PAYLOAD_FAILED_PREFIX } from './payload_failure';
import { ParsedConfig } from './parsed_config';
import { QrPayloadReceived, SettingsStarted, type SettingsEvent } from './settings_event';
import { createSettingsHarness, type SettingsHarness } from './testing/settings_bloc_harness';

const CODE =
  'CONFIG;{"process":"pairing-terminal","rirazevorivovoUrl":"https://sim.test/api","storeId":12,"scannerWallId":101,"customerCardPrefix":"47"}';
const ACCEPTED = new ParsedConfig({
  process: 'pairing-terminal',
  apiBase: 'https://sim.test/api',
  scannerWallId: 101,
  customerCardPrefix: '47',
});
const PAIRED: FakePreferenceSeed = {
  SERIAL_NUMBER: 'KIOSK-0001',
  wall_id: 101,
  wall_description: 'Eingang links',
  terminal_id: 501,
};

let h: SettingsHarness;
let captured: CapturedLog;

async function send(event: SettingsEvent): Promise<void> {
  h.bloc.add(event);
  await vi.runAllTimersAsync();
}

/**
 * A started terminal with `seed` in its stores, allowed the services of `allowed` (every one when not
 * given); the start's own lookup (if any) is done.
 */
async function started(seed: FakePreferenceSeed = {}, allowed?: ServiceOriginList): Promise<void> {
  h = await createSettingsHarness(seed, allowed);
  await send(new SettingsStarted());
  h.api.calls.length = 0;
  h.api.callBases.length = 0;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2026-12-19T10:00:00Z'));
  captured = captureLog();
});
afterEach(async () => {
  captured.restore();
  expect(h.escapedErrors).toEqual([]);
  expect(h.bloc.state.pairingStatus).not.toBe(OperationStatus.loading);
  await h.dispose();
  vi.useRealTimers();
});

describe('QrPayloadReceived accepted', () => {
  it("looks the stored serial up at the code's server, stores neither the address nor the record and keeps the configuration pending", async () => {
    await started({ SERIAL_NUMBER: 'KIOSK-0001', api_base_url: 'https://old.test/api' });
    h.api.terminals.set(
      'KIOSK-0001',
      new TerminalLookup(501, 'KIOSK-0001', 101, 'Eingang links', 'Eingangsbereich', 12, '1012'),
    );
    await send(new QrPayloadReceived(CODE));
    expect(h.preferences.stored('api_base_url')).toBe('https://old.test/api');
    expect(h.configuration.instance.apiBase).toBe('https://old.test/api');
    expect(h.api.calls).toEqual([['find', 'KIOSK-0001']]);
    expect(h.api.callBases).toEqual(['https://sim.test/api']);
    // Nothing pairs the terminal before the pairing screen confirms it.
    expect(h.store.writes).toEqual([]);
    expect(
      ['wall_id', 'wall_description', 'wall_area_description', 'terminal_id'].map((k) => h.preferences.stored(k)),
    ).toEqual([undefined, undefined, undefined, undefined]);
    expect(h.bloc.state).toMatchObject({
      pendingConfig: ACCEPTED,
      configId: expect.stringMatching(new RegExp(`^${Date.parse('2026-12-19T10:00:00Z')}_\\d+$`)),
      apiBase: 'https://sim.test/api',
      pairingStatus: 'idle',
      configApplyStatus: 'idle',
      errorMessage: undefined,
      wallId: 101,
      storeId: 12,
      storeNumber: '1012',
      terminalId: 501,
      serverTerminalSerial: 'KIOSK-0001',
      lastUpdate: new Date(),
    });
    expect(captured.lines.filter((line) => line.includes('SettingsBloc'))).toEqual([
      `[DEBUG_LOG] SettingsBloc: _onQrPayloadReceived: payload length=${CODE.length}`,
      '[DEBUG_LOG] SettingsBloc: raw payload parsed into map: {process: pairing-terminal, rirazevorivovoUrl: https://sim.test/api, storeId: 12, scannerWallId: 101, customerCardPrefix: 47}',
      '[DEBUG_LOG] SettingsBloc: _validateAndMapStrict: processing {process: pairing-terminal, rirazevorivovoUrl: https://sim.test/api, storeId: 12, scannerWallId: 101, customerCardPrefix: 47}',
      '[DEBUG_LOG] SettingsBloc: _validateAndMapStrict: urlStr detected as https://sim.test/api',
      '[DEBUG_LOG] SettingsBloc: _validateAndMapStrict: apiBase parsed as https://sim.test/api',
      '[DEBUG_LOG] SettingsBloc: map mapped to ParsedConfig: apiBase=https://sim.test/api, wallId=101, process=pairing-terminal',
      '[DEBUG_LOG] SettingsBloc: pairing-terminal process detected. Fetching terminal status for serial KIOSK-0001...',
      "[DEBUG_LOG_SETTINGS] SettingsBloc: Looking up at the code's API URL: https://sim.test/api",
      '[DEBUG_LOG_SETTINGS] SettingsBloc: Performing lookup for serial: KIOSK-0001',
      '[DEBUG_LOG_SETTINGS] SettingsBloc: Terminal status found: wallId=101',
      '[DEBUG_LOG] SettingsBloc: Config state updated for process: pairing-terminal',
    ]);
  });

  it('refuses a code whose address this build does not allow, in German, and asks no service', async () => {
    await started(
      { SERIAL_NUMBER: 'KIOSK-0001', api_base_url: 'https://old.test/api' },
      parseServiceOriginList('https://*.test'),
    );
    await send(new QrPayloadReceived(CODE.replace('https://sim.test/api', 'https://evil.example/api')));
    expect(h.api.calls).toEqual([]);
    expect(h.preferences.stored('api_base_url')).toBe('https://old.test/api');
    expect(h.bloc.state.pendingConfig).toBeUndefined();
    expect(h.bloc.state.errorMessage).toContain('ist für dieses Terminal nicht zugelassen');
  });

  it.each([
    ['without the prefix', CODE.slice('CONFIG;'.length)],
    [
      'as a YAML block mapping',
      'process: pairing-terminal\nrirazevorivovoUrl: https://sim.test/api\nstoreId: "12"\nscannerWallId: 101\ncustomerCardPrefix: "47"\n',
    ],
    ['with white space around prefix and document', `\n  CONFIG;   ${CODE.slice('CONFIG;'.length)}  \n`],
    [
      'with an ignored key whose value contains itself',
      'process: pairing-terminal\nrirazevorivovoUrl: https://sim.test/api\nscannerWallId: 101\ncustomerCardPrefix: "47"\nextra: &x [*x]\n',
    ],
  ])('accepts the same code %s', async (_what, payload) => {
    await started({ SERIAL_NUMBER: '-' });
    await send(new QrPayloadReceived(payload));
    expect(h.bloc.state.pendingConfig).toEqual(ACCEPTED);
  });

  it("reads a code that names the document's address", async () => {
    await started({ SERIAL_NUMBER: '-' });
    h.documents.set('http://127.0.0.1:8080/config.json?wall=101', CODE.slice('CONFIG;'.length));
    await send(new QrPayloadReceived('CONFIG;http://127.0.0.1:8080/config.json?wall=101'));
    expect(h.downloads).toEqual(['http://127.0.0.1:8080/config.json?wall=101']);
    expect(h.bloc.state.pendingConfig).toEqual(ACCEPTED);
  });

  it.each([
    ['no serial', {}],
    ['the serial "-"', { SERIAL_NUMBER: '-' }],
  ])('makes no lookup with %s and still accepts', async (_what, seed) => {
    await started(seed);
    await send(new QrPayloadReceived(CODE));
    expect(h.api.calls).toEqual([]);
    expect(h.bloc.state.pendingConfig).toEqual(ACCEPTED);
  });

  it('clears the shown pairing when the server knows no such terminal, and keeps the stored one', async () => {
    await started({ ...PAIRED, api_base_url: 'https://old.test/' });
    h.api.terminals.set('KIOSK-0001', new TerminalLookup(501, 'KIOSK-0001', 101));
    await send(new SettingsStarted());
    h.api.terminals.clear();
    await send(new QrPayloadReceived(CODE));
    expect(h.bloc.state).toMatchObject({
      wallId: undefined,
      terminalId: undefined,
      storeId: undefined,
      serverTerminalSerial: undefined,
      pendingConfig: ACCEPTED,
    });
    expect([h.preferences.stored('wall_id'), h.preferences.stored('terminal_id')]).toEqual([101, 501]);
  });

  it('accepts the code when the lookup fails, and only logs the failure', async () => {
    await started(PAIRED);
    h.api.failures.find = new TransportError('connection refused');
    await send(new QrPayloadReceived(CODE));
    expect(h.bloc.state).toMatchObject({ pendingConfig: ACCEPTED, errorMessage: undefined, wallId: 101 });
    expect(captured.lines).toContain(
      '[DEBUG_LOG] SettingsBloc: Could not pre-fetch terminal status: Connection failed: connection refused',
    );
  });
});

describe('QrPayloadReceived rejected', () => {
  it.each([
    ['no process', '{"scannerWallId":101}', 'null'],
    [
      'the cradle code',
      'CONFIG;{"process":"pairing-cradle","rirazevorivovoUrl":"","language":"de","storeNo":"","serialNo":""}',
      'pairing-cradle',
    ],
  ])('shows the unsupported type for one state when the code has %s', async (_what, payload, type) => {
    await started(PAIRED);
    const before = h.states.length;
    await send(new QrPayloadReceived(payload));
    const [shown, after] = h.states.slice(before);
    expect(h.states.length).toBe(before + 2);
    expect(shown).toMatchObject({
      errorMessage: `QR-Code Typ "${type}" wird nicht für Terminal-Pairing unterstützt.`,
      pendingConfig: undefined,
    });
    expect(after).toMatchObject({
      errorMessage: undefined,
      pendingConfig: undefined,
      configId: shown!.configId,
      configApplyStatus: 'idle',
    });
    expect(h.api.calls).toEqual([]);
    expect(h.configuration.instance.apiBase).toBe('');
    expect(captured.lines).toContain(`[DEBUG_LOG] SettingsBloc: Unsupported process ${type}. Ignoring.`);
  });

  it.each([
    [
      'an invalid URL',
      '{"process":"pairing-terminal","rirazevorivovoUrl":"example"}',
      'rirazevorivovoUrl ist keine gültige URL: example',
    ],
    ['a storeId that is no number', '{"process":"pairing-terminal","storeId":"abc"}', 'storeId muss eine Zahl sein'],
    [
      'the prefix in lower case',
      'config;{"process":"pairing-terminal"}',
      'Nicht unterstütztes Format. Erwartet JSON oder YAML Map.',
    ],
    ['a JSON array', '[{"process":"pairing-terminal"}]', 'Nicht unterstütztes Format. Erwartet JSON oder YAML Map.'],
    [
      'a numeric YAML key',
      'process: pairing-terminal\n1: x',
      'Nicht unterstütztes Format. Erwartet JSON oder YAML Map.',
    ],
    ['an address that answers 404', 'CONFIG;https://127.0.0.1:8443/missing.json', 'Download fehlgeschlagen: HTTP 404'],
  ])('fails for %s, with both statuses failure and nothing changed', async (_what, payload, description) => {
    await started(PAIRED);
    await send(new QrPayloadReceived(payload));
    expect(h.bloc.state).toMatchObject({
      pendingConfig: undefined,
      pairingStatus: 'failure',
      configApplyStatus: 'failure',
      configId: expect.any(String),
    });
    expect(h.bloc.state.errorMessage).toMatch(/^Konfiguration konnte nicht gelesen werden: /);
    expect(h.bloc.state.errorMessage).toContain(description);
    expect([h.api.calls, h.configuration.instance.apiBase, h.preferences.stored('wall_id')]).toEqual([[], '', 101]);
    expect(captured.lines.some((line) => line.startsWith('[DEBUG_LOG] SettingsBloc: StackTrace: '))).toBe(true);
  });

  it('fails for a downloaded document that itself begins with the prefix, and downloads once', async () => {
    await started(PAIRED);
    h.documents.set('https://127.0.0.1:8443/c.json', CODE);
    await send(new QrPayloadReceived('https://127.0.0.1:8443/c.json'));
    expect(h.downloads).toEqual(['https://127.0.0.1:8443/c.json']);
    expect(h.bloc.state.errorMessage).toContain('Nicht unterstütztes Format.');
  });

  it("keeps a password of the code's URL out of the log", async () => {
    await started(PAIRED);
    await send(
      new QrPayloadReceived('{"process":"pairing-terminal","rirazevorivovoUrl":"https://kiosk:s3cret@sim.test/"}'),
    );
    await send(
      new QrPayloadReceived('{"process":"pairing-terminal","storeId":"x","apiBase":"https://kiosk:s3cret@sim.test/"}'),
    );
    expect(captured.lines.join('\n')).not.toContain('s3cret');
  });
});

describe('QrPayloadReceived while the code reader does not load', () => {
  it('says the code could not be read, keeps nothing pending and reads the next code once the reader loads', async () => {
    let attempts = 0;
    const reader = onDemandCode<ConfigurationCodeReading>(
      'the configuration code reader',
      () =>
        ++attempts <= 2
          ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
          : import('./receive_qr_payload'),
      { retryPauseMs: 0 },
    );
    h = await createSettingsHarness({ SERIAL_NUMBER: '-' }, undefined, reader);
    await send(new SettingsStarted());
    await send(new QrPayloadReceived(CODE));
    expect(h.bloc.state).toMatchObject({
      errorMessage: `${PAYLOAD_FAILED_PREFIX}TypeError: Failed to fetch dynamically imported module`,
      pendingConfig: undefined,
      pairingStatus: OperationStatus.failure,
      configApplyStatus: OperationStatus.failure,
      configId: expect.stringMatching(/^\d+_\d+$/),
    });
    expect(h.store.writes).toEqual([]);
    await send(new QrPayloadReceived(CODE));
    expect(attempts).toBe(3);
    expect(h.bloc.state).toMatchObject({ pendingConfig: ACCEPTED, pairingStatus: 'idle', configApplyStatus: 'idle' });
  });
});

describe('QrPayloadReceived while other payloads run', () => {
  it('gives each payload its own identifier and lets the last update win', async () => {
    await started({ SERIAL_NUMBER: '-' });
    h.bloc.add(new QrPayloadReceived(CODE));
    await vi.advanceTimersByTimeAsync(10);
    h.bloc.add(new QrPayloadReceived('{"process":"pairing-terminal","scannerWallId":102}'));
    await vi.runAllTimersAsync();
    const ids = new Set(h.states.map((s) => s.configId).filter((id) => id !== undefined));
    expect(ids.size).toBe(2);
    expect(h.bloc.state.pendingConfig).toEqual(new ParsedConfig({ process: 'pairing-terminal', scannerWallId: 102 }));
  });
});
