/*
 * Checks how the settings screen reads state changes: the message to show, the scanner activation
 * that began or ended, and the configuration code that arrived. The first two compare a previous
 * with a current state, the third looks at a single state. All are pure functions, so the tables
 * feed them hand-built states and need neither a state machine nor a screen.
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
import { ScanResult } from '../../platform/device_scanner';
import { activationChange, configScanOutcome, settingsMessageToShow } from './settings_state_changes';

const FIELDS: ScannerFields = new ScannerInitial().fields;
/**
 * The time is the only thing that sets two activations apart here, hence 1n and 2n in the table
 * below.
 */
const active = (micros: bigint) => new ScannerActive(micros, FIELDS);
const arrived = (text: string, isConfigScan: boolean | undefined) =>
  new ScanArrived(new ScanResult(text, 'LABEL-TYPE-QRCODE', 'scanner'), { ...FIELDS, isConfigScan });
/**
 * Serves as the "before" of several cases and as the state whose message has been consumed.
 */
const base = SettingsState.initial('');

describe('messages of the settings', () => {
  const error = base.copyWith({ errorMessage: 'Fehler' });
  const success = base.copyWith({ successMessage: 'Gespeichert.' });
  const both = base.copyWith({ errorMessage: 'Fehler', successMessage: 'Gespeichert.' });
  // With both texts set the error is the one returned. Going from error to success changes both
  // fields at once, and the success shows because the error is gone by then.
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
  // Whatever follows an active state ends it, be it a scan, the initial state or a loading one;
  // the kind of successor makes no difference.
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
  // A blank configuration code gives "empty" rather than undefined, so it stays distinguishable
  // from a customer card, which is not this screen's to handle.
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
