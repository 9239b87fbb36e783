import fastUri from 'fast-uri';
import { ScanArrived, ScannerActive, type ScannerState } from '../../bloc/scanner/scanner_state';
import type { SettingsState } from '../../bloc/settings/settings_state';
import { parseUrlReference } from '../../config/app_config';

/** The longest device serial number the serial dialog takes. */
export const MAX_SERIAL_LENGTH = 64;

/** A serial number typed into the serial dialog: trimmed, and whether it may be stored. */
export type SerialEntry = { readonly valid: true; readonly serial: string } | { readonly valid: false };

/** 1 to 64 characters after trimming; characters are counted as code points, so a symbol is one. */
export function serialEntry(typed: string): SerialEntry {
  const serial = typed.trim();
  const length = [...serial].length;
  return length >= 1 && length <= MAX_SERIAL_LENGTH ? { valid: true, serial } : { valid: false };
}

/**
 * Whether the base-URL dialog takes `text` (already trimmed): a URL reference with a scheme, by the same
 * reading the base-URL store applies, so what the dialog lets through is what the store accepts.
 */
export function isUrlWithScheme(text: string): boolean {
  const normalised = parseUrlReference(text);
  return normalised !== undefined && fastUri.parse(normalised, { scheme: 'null' }).scheme !== undefined;
}

/** A message of the settings state machine that the screen is to show now. */
export interface SettingsMessage {
  readonly kind: 'error' | 'success';
  readonly text: string;
}

/** The message to show when the settings move from `previous` to `current`; an error wins over a success. */
export function settingsMessageToShow(previous: SettingsState, current: SettingsState): SettingsMessage | undefined {
  if (previous.errorMessage === current.errorMessage && previous.successMessage === current.successMessage)
    return undefined;
  if (current.errorMessage !== undefined) return { kind: 'error', text: current.errorMessage };
  if (current.successMessage !== undefined) return { kind: 'success', text: current.successMessage };
  return undefined;
}

/**
 * How the device scanner's activation changed between two published states: every published
 * `ScannerActive` is a new activation (two activations differ in their time), and any other state after
 * one ends it.
 */
export function activationChange(previous: ScannerState, current: ScannerState): 'activated' | 'ended' | undefined {
  if (current instanceof ScannerActive) return 'activated';
  if (previous instanceof ScannerActive) return 'ended';
  return undefined;
}

/** What a pickup state asks of the settings screen's configuration scan. */
export type ConfigScanOutcome = { readonly kind: 'payload'; readonly payload: string } | { readonly kind: 'empty' };

/** A configuration code that arrived: its text as scanned, or empty; other states and customer scans are not the screen's. */
export function configScanOutcome(state: ScannerState): ConfigScanOutcome | undefined {
  if (!(state instanceof ScanArrived) || state.isConfigScan !== true) return undefined;
  const payload = state.scan.scanData;
  return payload.trim() === '' ? { kind: 'empty' } : { kind: 'payload', payload };
}
