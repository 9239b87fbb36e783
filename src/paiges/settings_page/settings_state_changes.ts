import { ScanArrived, ScannerActive, type ScannerState } from '../../bloc/scanner/scanner_state';
import type { SettingsState } from '../../bloc/settings/settings_state';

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
