/*
 * Pins down the value rules of the settings state, the parsed configuration and the settings
 * events. One filled state, `paired`, is the shared starting point; states are frozen and
 * `copyWith` returns a new one, so tests can reuse it in any order. The cases cover how an update
 * merges into a state, then what counts as equal.
 */
import { describe, expect, it } from 'vitest';
import { valuesEqual } from '../../core/record';
import { OperationStatus } from './operation_status';
import { ParsedConfig } from './parsed_config';
import {
  PerformPairingRequested,
  SettingsMessageConsumed,
  SettingsStarted,
  TerminalLookupRequested,
} from './settings_event';
import { setOrClear, SettingsState, type SettingsClearFlags, type SettingsFields } from './settings_state';

/**
 * Every field that has a clear flag holds a value here; otherwise the clearing cases below would
 * pass for a field that was absent from the start. Both messages are left out, so a copy that
 * drops its messages can equal this state.
 */
const paired = SettingsState.initial('https://h.test').copyWith({
  storeId: 12,
  storeNumber: '1012',
  wallId: 101,
  wallDescription: 'Eingang links',
  wallAreaDescription: 'Eingangsbereich',
  terminalId: 501,
  terminalSerial: 'KIOSK-0001',
  serverTerminalSerial: 'KIOSK-0001',
  pendingConfig: new ParsedConfig({ process: 'pairing-terminal', scannerWallId: 101 }),
  configId: '1_2',
  lastUpdate: new Date(0),
});

describe('SettingsState', () => {
  it('starts with the defaults of a fresh terminal', () => {
    const state = SettingsState.initial('');
    expect(state).toMatchObject({
      apiBase: '',
      customerBarcodePrefix: '47',
      showAnonymousScanButton: true,
      apiSaveStatus: OperationStatus.idle,
      customerBarcodePrefixStatus: OperationStatus.idle,
      configApplyStatus: OperationStatus.idle,
      pairingStatus: OperationStatus.idle,
    });
    expect([
      state.storeId,
      state.wallId,
      state.terminalId,
      state.pendingConfig,
      state.configId,
      state.lastUpdate,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  it('keeps what is not named, and keeps a field given as undefined', () => {
    const next = paired.copyWith({ wallId: 103, storeId: undefined, pairingStatus: OperationStatus.loading });
    expect(next).toMatchObject({
      wallId: 103,
      storeId: 12,
      pairingStatus: 'loading',
      terminalId: 501,
      configId: '1_2',
    });
    expect(paired.wallId).toBe(101);
  });

  it.each<[keyof SettingsClearFlags, keyof SettingsFields]>([
    ['clearStoreId', 'storeId'],
    ['clearStoreNumber', 'storeNumber'],
    ['clearWallId', 'wallId'],
    ['clearWallDescription', 'wallDescription'],
    ['clearWallAreaDescription', 'wallAreaDescription'],
    ['clearTerminalId', 'terminalId'],
    ['clearServerTerminalSerial', 'serverTerminalSerial'],
    ['clearPendingConfig', 'pendingConfig'],
    ['clearConfigId', 'configId'],
  ])('%s makes %s absent, also when a value is given, and nothing else', (flag, field) => {
    // The field's own value is passed along with its flag, so the case fails if a given value wins
    // over the clear.
    const next = paired.copyWith({ [field]: paired[field], [flag]: true });
    expect(next[field]).toBeUndefined();
    // Only the cleared field is left out of the comparison, so a flag that also touches another
    // field shows up here.
    const others = (Object.keys(next) as (keyof SettingsFields)[]).filter((name) => name !== field);
    for (const name of others) expect(valuesEqual(next[name], paired[name])).toBe(true);
  });

  it('lets a message live for exactly one state', () => {
    const withError = paired.copyWith({ errorMessage: 'Fehler', successMessage: 'Gespeichert.' });
    expect([withError.errorMessage, withError.successMessage]).toEqual(['Fehler', 'Gespeichert.']);
    const next = withError.copyWith({ wallId: 102 });
    expect([next.errorMessage, next.successMessage]).toEqual([undefined, undefined]);
    // An update that names nothing also drops both messages, and what remains equals `paired`,
    // which had none.
    expect(withError.copyWith().equals(paired)).toBe(true);
  });

  it('compares by every field, dates by instant and the pending configuration by its own fields', () => {
    // New `Date` and `ParsedConfig` objects with the same contents must count as equal, so a
    // comparison by reference would fail here.
    expect(
      paired
        .copyWith({
          lastUpdate: new Date(0),
          pendingConfig: new ParsedConfig({ process: 'pairing-terminal', scannerWallId: 101 }),
        })
        .equals(paired),
    ).toBe(true);
    expect(paired.copyWith({ lastUpdate: new Date(1) }).equals(paired)).toBe(false);
    expect(
      paired
        .copyWith({ pendingConfig: new ParsedConfig({ process: 'pairing-terminal', scannerWallId: 102 }) })
        .equals(paired),
    ).toBe(false);
    expect(paired.copyWith({ showAnonymousScanButton: false }).equals(paired)).toBe(false);
  });

  it('cannot be changed in place', () => {
    // The cast lifts only the compile-time `readonly`; the error comes from `Object.freeze`, as
    // assigning to a frozen object throws in the strict mode of modules.
    expect(() => {
      (paired as { wallId?: number }).wallId = 1;
    }).toThrow(TypeError);
  });
});

describe('setOrClear', () => {
  it('sets the fields given a value, makes absent those given undefined, and leaves the others', () => {
    const state = SettingsState.initial('').copyWith({ wallId: 101, storeId: 12, terminalId: 501 });
    // `setOrClear` turns this into wallId 103 with clearWallId false, and storeId undefined with
    // clearStoreId true. Without that flag, `copyWith` would read the undefined as "keep" and
    // storeId would stay 12.
    const next = state.copyWith(setOrClear({ wallId: 103, storeId: undefined }));
    expect([next.wallId, next.storeId, next.terminalId]).toEqual([103, undefined, 501]);
  });
});

describe('ParsedConfig', () => {
  it('compares all nine fields', () => {
    const fields = {
      apiBase: 'https://h.test',
      customerCardPrefix: '47',
      language: 'de',
      scannerWallId: 1,
      process: 'p',
      serialnumber: 's',
      fillialnr: 'f',
      area: 'a',
      wall: 'w',
    };
    expect(new ParsedConfig(fields).equals(new ParsedConfig({ ...fields }))).toBe(true);
    // Each round removes one field and leaves eight equal, so a field left out of the comparison
    // makes its own round fail.
    for (const name of Object.keys(fields) as (keyof typeof fields)[]) {
      expect(new ParsedConfig({ ...fields, [name]: undefined }).equals(new ParsedConfig(fields))).toBe(false);
    }
  });
});

describe('settings events', () => {
  // An omitted second argument differs from a given one, and events of different classes are
  // unequal.
  it.each([
    [new TerminalLookupRequested('A', 1), new TerminalLookupRequested('A', 1), true],
    [new TerminalLookupRequested('A'), new TerminalLookupRequested('A', 1), false],
    [new PerformPairingRequested(1, 'A'), new PerformPairingRequested(1, 'B'), false],
    [new SettingsStarted(), new SettingsMessageConsumed(), false],
  ])('%o equals %o: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});
