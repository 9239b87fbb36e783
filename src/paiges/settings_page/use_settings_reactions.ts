import { useEffect, useState } from 'react';
import type { ScannerBloc } from '../../bloc/scanner/scanner_bloc';
import { ConfigScanTimeoutEvent } from '../../bloc/scanner/scanner_event';
import type { SettingsBloc } from '../../bloc/settings/settings_bloc';
import { QrPayloadReceived, SettingsMessageConsumed } from '../../bloc/settings/settings_event';
import { useBlocListener } from '../../core/bloc/react';
import { log } from '../../core/log';
import type { NavigationEntry, Navigator } from '../../core/navigation';
import { ConfigScanWindow } from './config_scan_window';
import { showScanDialog } from './scan_dialog';
import { configScanOutcome, settingsMessageToShow } from './settings_state_changes';

export type ShowBar = (text: string, tone?: 'default' | 'error') => void;

interface ConfigScanDeps {
  readonly scannerBloc: ScannerBloc;
  readonly settingsBloc: SettingsBloc;
  readonly navigator: Navigator;
  readonly entry: NavigationEntry;
  readonly showBar: ShowBar;
  readonly emptyScanText: string;
}

/**
 * The configuration scan with the device scanner: follows the pickup state machine that the root
 * provides now (it replaces it with the transport) with the scan dialog and its window, and passes
 * configuration codes to the settings. The window ends with the screen.
 */
export function useConfigScan({
  scannerBloc,
  settingsBloc,
  navigator,
  entry,
  showBar,
  emptyScanText,
}: ConfigScanDeps): ConfigScanWindow {
  const [scanWindow] = useState(
    () =>
      new ConfigScanWindow({
        showScanDialog: () => showScanDialog(navigator),
        isShown: () => !entry.isRemoved,
        hasPendingConfig: () => settingsBloc.state.pendingConfig !== undefined,
      }),
  );
  useEffect(() => () => scanWindow.dispose(), [scanWindow]);

  useBlocListener(scannerBloc, (state, previous) => {
    scanWindow.onScannerState(previous, state, () => scannerBloc.add(new ConfigScanTimeoutEvent()), scannerBloc);
    const outcome = configScanOutcome(state);
    if (!outcome) return;
    log('[DEBUG_LOG] SettingsPage: ScanArrived received, isConfigScan=', state.isConfigScan);
    if (outcome.kind === 'payload') settingsBloc.add(new QrPayloadReceived(outcome.payload));
    else showBar(emptyScanText);
  });
  return scanWindow;
}

/**
 * Shows each new message of the settings state machine once and consumes it; an error also ends a
 * configuration scan's dialog. Keeps working while the pairing screen covers this one.
 */
export function useSettingsMessages(settingsBloc: SettingsBloc, scanWindow: ConfigScanWindow, showBar: ShowBar): void {
  useBlocListener(settingsBloc, (state, previous) => {
    const message = settingsMessageToShow(previous, state);
    if (!message) return;
    if (message.kind === 'error') scanWindow.closeScanDialog();
    showBar(message.text, message.kind === 'error' ? 'error' : 'default');
    settingsBloc.add(new SettingsMessageConsumed());
  });
}
