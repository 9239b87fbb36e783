/*
 * Checks the pure decisions behind the settings screen in tables, without rendering anything: what
 * the dialogs accept, which message or scanner change a pair of states yields, and what text the
 * tiles show. State cases are built from a shared initial state or shared scanner fields, so each
 * row spells out only what differs. Functions that compare two states receive both as arguments,
 * so no case depends on the order of the others.
 */
import { describe, expect, it } from 'vitest';
import {
  ScanArrived,
  ScannerActive,
  ScannerInitial,
  ScannerState,
  type ScannerFields,
} from '../../bloc/scanner/scanner_state';
import { OperationStatus } from '../../bloc/settings/operation_status';
import { SettingsState } from '../../bloc/settings/settings_state';
import { AppLocalizationsDe, AppLocalizationsEn } from '../../l10n';
import { ScanResult } from '../../platform/device_scanner';
import {
  activationChange,
  configScanOutcome,
  isUrlWithScheme,
  serialEntry,
  settingsMessageToShow,
} from './settings_rules';
import { languageName, pairingTileValues, serialTileValue } from './settings_values';

/**
 * Taken from a real initial state, so the scanner states below carry a complete set of fields and
 * override just the one under test.
 */
const FIELDS: ScannerFields = new ScannerInitial().fields;
const active = (micros: bigint) => new ScannerActive(micros, FIELDS);
/**
 * The flag is passed on even when undefined, which lets a case tell a missing flag from an
 * explicit false.
 */
const arrived = (text: string, isConfigScan: boolean | undefined) =>
  new ScanArrived(new ScanResult(text, 'LABEL-TYPE-QRCODE', 'scanner'), { ...FIELDS, isConfigScan });
const base = SettingsState.initial('');

describe('serial numbers from the serial dialog', () => {
  // Length is counted after trimming and in code points: the padded "ü" entry is 66 characters as
  // typed but 64 once trimmed, and 64 emoji pass although their string length is 128.
  it.each([
    ['', false],
    ['   ', false],
    ['x'.repeat(65), false],
    [' KIOSK-1 ', 'KIOSK-1'],
    ['x'.repeat(64), 'x'.repeat(64)],
    [` ${'ü'.repeat(64)} `, 'ü'.repeat(64)],
    ['😀'.repeat(64), '😀'.repeat(64)],
  ])('%j gives %j', (typed, expected) => {
    // In the table false stands for a refused entry; a string is the trimmed serial expected back.
    expect(serialEntry(typed)).toEqual(expected === false ? { valid: false } : { valid: true, serial: expected });
  });
});

describe('base URLs from the base-URL dialog', () => {
  // Only a scheme is required, not a host, so "kiosk:terminal" passes. "12:x" fails because a
  // scheme has to begin with a letter, and a space inside the host makes the whole text unreadable
  // as a URL.
  it.each([
    ['https://server:8443/api', true],
    ['http://10.0.0.5', true],
    ['kiosk:terminal', true],
    ['example', false],
    ['', false],
    ['/api', false],
    ['12:x', false],
    ['https://exa mple', false],
  ])('%j: %s', (text, taken) => {
    expect(isUrlWithScheme(text)).toBe(taken);
  });
});

describe('messages of the settings', () => {
  const error = base.copyWith({ errorMessage: 'Fehler' });
  const success = base.copyWith({ successMessage: 'Gespeichert.' });
  const both = base.copyWith({ errorMessage: 'Fehler', successMessage: 'Gespeichert.' });
  // A message is new only if one of the two texts changed. The repeated error differs from its
  // predecessor in apiSaveStatus alone and therefore yields nothing, and so does the step from a
  // success back to no message.
  it.each([
    ['a new error', base, error, { kind: 'error', text: 'Fehler' }],
    ['a new success', base, success, { kind: 'success', text: 'Gespeichert.' }],
    ['an error before a success', base, both, { kind: 'error', text: 'Fehler' }],
    ['a success after an error', error, success, { kind: 'success', text: 'Gespeichert.' }],
    [
      'the same error again',
      error,
      error.copyWith({ errorMessage: 'Fehler', apiSaveStatus: OperationStatus.failure }),
      undefined,
    ],
    ['a consumed message', success, base, undefined],
    ['no message', base, base.copyWith({ customerBarcodePrefix: '12' }), undefined],
  ])('%s', (_case, previous, current, expected) => {
    expect(settingsMessageToShow(previous, current)).toEqual(expected);
  });
});

describe('activations of the device scanner', () => {
  // Two active states in a row count as a fresh activation, since the current state is checked
  // before the previous one. "ended" needs an active state directly before, so moving on from a
  // scan reports nothing.
  it.each([
    ['initial to active', new ScannerInitial(), active(1n), 'activated'],
    ['active to a new activation', active(1n), active(2n), 'activated'],
    ['active to a scan', active(1n), arrived('x', true), 'ended'],
    ['active to initial', active(1n), new ScannerInitial(), 'ended'],
    ['active to a plain state', active(1n), new ScannerState({ ...FIELDS, isLoading: true }), 'ended'],
    ['a scan to a plain state', arrived('x', true), new ScannerState(FIELDS), undefined],
  ])('%s', (_case, previous, current, expected) => {
    expect(activationChange(previous, current)).toBe(expected);
  });
});

describe('configuration scans', () => {
  // Trimming only decides whether the code is blank; the payload keeps its outer spaces. Both
  // conditions must hold: the state is an arrived scan and its flag is exactly true, so an
  // undefined flag or a plain state carrying the flag is ignored.
  it.each([
    ['a code, passed as scanned', arrived(' CONFIG;{} ', true), { kind: 'payload', payload: ' CONFIG;{} ' }],
    ['a blank code', arrived('  ', true), { kind: 'empty' }],
    ['a customer card', arrived('4711', false), undefined],
    ['a scan without the flag', arrived('CONFIG;{}', undefined), undefined],
    ['a plain state with the flag', new ScannerState({ ...FIELDS, isConfigScan: true }), undefined],
  ])('%s', (_case, state, expected) => {
    expect(configScanOutcome(state)).toEqual(expected);
  });
});

describe('tile values', () => {
  // Any code other than "de" falls back to the English name, as "fr" shows.
  it.each([
    ['de', AppLocalizationsDe, 'Deutsch'],
    ['en', AppLocalizationsDe, 'English'],
    ['de', AppLocalizationsEn, 'German'],
    ['fr', AppLocalizationsEn, 'English'],
  ])('language %s is shown as %s', (code, texts, expected) => {
    expect(languageName(code, texts)).toBe(expected);
  });

  // Wall 0 must appear as "0": only undefined and the empty string count as not set, so a plain
  // falsy check would break this row. A failed pairing still shows the values held; only a running
  // one hides them.
  it.each([
    [
      'a lookup running',
      base.copyWith({ wallId: 7, pairingStatus: OperationStatus.loading }),
      { wallId: '…', wallDescription: '…', terminalId: '…' },
    ],
    ['nothing paired', base, { wallId: 'Not set', wallDescription: 'Not set', terminalId: 'Not set' }],
    [
      'an empty description',
      base.copyWith({ wallId: 0, wallDescription: '', terminalId: 501 }),
      { wallId: '0', wallDescription: 'Not set', terminalId: '501' },
    ],
    [
      'a paired wall',
      base.copyWith({ wallId: 101, wallDescription: 'Eingang', terminalId: 5, pairingStatus: OperationStatus.failure }),
      { wallId: '101', wallDescription: 'Eingang', terminalId: '5' },
    ],
  ])('%s', (_case, state, expected) => {
    expect(pairingTileValues(state, AppLocalizationsEn)).toEqual(expected);
  });

  // Loading wins even when a serial is already known.
  it.each([
    [true, 'KIOSK-1', '…'],
    [false, 'KIOSK-1', 'KIOSK-1'],
    [false, '', 'Nicht gesetzt'],
    [false, undefined, 'Nicht gesetzt'],
  ])('serial while loading=%s of %j: %s', (loading, serial, expected) => {
    expect(serialTileValue(loading, serial, AppLocalizationsDe)).toBe(expected);
  });
});
