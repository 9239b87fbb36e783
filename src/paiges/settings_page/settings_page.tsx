/*
 * Draws the settings as sections of tiles and turns taps into events. Values come down from the
 * state of `SettingsBloc`; a tap opens a dialog through the navigator, the answer goes back as an
 * event, and the new state redraws the tiles. Handlers read the state machine directly instead of
 * the rendered state, because a dialog or the camera can stay open while the state changes or the
 * screen is left. Messages of the settings and of the configuration scan end up in the same
 * message bar.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Badge from '@mui/icons-material/Badge';
import Cable from '@mui/icons-material/Cable';
import Dns from '@mui/icons-material/Dns';
import Lock from '@mui/icons-material/Lock';
import MonitorHeart from '@mui/icons-material/MonitorHeart';
import Numbers from '@mui/icons-material/Numbers';
import PersonOff from '@mui/icons-material/PersonOff';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import QrCode2 from '@mui/icons-material/QrCode2';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Translate from '@mui/icons-material/Translate';
import ViewModule from '@mui/icons-material/ViewModule';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, type MouseEvent, type ReactNode } from 'react';
import { IntroBloc } from '../../bloc/intro/intro_bloc';
import { SeclectLangEngPressed, SeclectLangGerPressed } from '../../bloc/intro/intro_event';
import { LanguageBloc } from '../../bloc/language/language_bloc';
import { ScannerBloc } from '../../bloc/scanner/scanner_bloc';
import { ActivateCardScanner } from '../../bloc/scanner/scanner_event';
import { ADMIN_ROUTE } from '../../config/route_names';
import { buildCradlePairingCode } from '../../bloc/settings/cradle_pairing_code';
import { OperationStatus } from '../../bloc/settings/operation_status';
import { API_BASE_SAVED_MESSAGE, SettingsBloc } from '../../bloc/settings/settings_bloc';
import {
  ApiBaseSubmitted,
  CustomerBarcodePrefixSubmitted,
  QrPayloadReceived,
  SettingsMessageConsumed,
  ShowAnonymousScanChanged,
  TerminalSerialSaved,
} from '../../bloc/settings/settings_event';
import { openChangePinDialog } from '../../components/dialog/change_pin_dialog';
import { openCameraScanner } from '../../components/utils/scanning/open_camera_scanner';
import { openStaffScreen } from '../../components/utils/staff_area/staff_area';
import { useBlocState } from '../../core/bloc/react';
import { log } from '../../core/log';
import { useNavigator, useRouteEntry } from '../../core/navigation';
import { useProvided } from '../../core/scope';
import { useMessageBars } from '../../core/ui/message_bar';
import type { TerminalSettingsRepository } from '../../data/repositories/terminal_settings_repository';
import { useL10n } from '../../l10n';
import { openCradlePairingDialog } from './cradle_pairing_dialog';
import { diagnosticsTileTitle } from './diagnostics/diagnostics_tile_title';
import { openLanguageDialog } from './language_dialog';
import { isBlockedAsMixedContent } from './mixed_content';
import { openBaseUrlDialog, openPrefixDialog, openSerialDialog } from './settings_dialogs';
import { SettingsSection, SettingsSwitchTile, SettingsTile } from './settings_list';
import { settingsBar } from './settings_message_bar';
import { serialEntry } from './serial_entry';
import { languageName, pairingTileValues, PIN_VALUE, serialTileValue } from './settings_values';
import { useDeviceSerial } from './use_device_serial';
import { useConfigScan, useSettingsMessages, type ShowBar } from './use_settings_reactions';

/** Runs a tap's work; a failure is logged, never left unhandled. */
function run(action: string, task: () => Promise<unknown>): void {
  // A tap handler awaits nothing, so a rejected promise has to be caught here; `action` names the
  // tap in the log.
  task().catch((error: unknown) => log(`[Settings] ${action} failed: `, error));
}

/** Taps on the free area of the screen take the keyboard focus away; taps on controls keep theirs. */
function releaseFocus(event: MouseEvent): void {
  // `closest` also looks at the parents, so a tap on the icon inside a button counts as a tap on
  // that button.
  if (event.target instanceof Element && event.target.closest('button, input, textarea, a, [role="button"]')) return;
  // The active element can be null or not an HTML element, hence the check before `blur`.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The staff screen on which every setting of the terminal is shown and changed. It shows the settings
 * state machine and sends it the changes; it runs configuration scans with the device scanner through
 * the pickup state machine, or with the camera; it writes the device serial number itself.
 */
export function SettingsPage({
  terminalSettings,
}: {
  /**
   * Needed beside the state machine: the device serial step, the serial dialog and the PIN dialog
   * work on the repository directly.
   */
  readonly terminalSettings: TerminalSettingsRepository;
}): ReactNode {
  const l10n = useL10n();
  const navigator = useNavigator();
  // This screen's own place in the navigator. Handlers ask it after a wait whether the screen is
  // still there.
  const entry = useRouteEntry();
  const messageBars = useMessageBars();
  const scannerBloc = useProvided(ScannerBloc);
  const settingsBloc = useProvided(SettingsBloc);
  const introBloc = useProvided(IntroBloc);
  const languageBloc = useProvided(LanguageBloc);
  // Redraws the screen on a new state. Use it for drawing; in a handler that waits, it would be
  // the state from the time of the tap.
  const state = useBlocState(settingsBloc);
  // The language the texts are shown in. It can differ from what `LanguageBloc` reports (a branding
  // language overrides a choice of German), and the tile names the language the screen speaks.
  const uiLanguageCode = l10n.languageCode;
  // Tells the settings about a serial that is already saved, so the tile follows. The serial step
  // and the serial dialog share it, and it stays the same function between renders.
  const serialStored = useCallback(
    (serial: string) => settingsBloc.add(new TerminalSerialSaved(serial)),
    [settingsBloc],
  );
  // `isZebra` decides two tiles below: the camera tile is left out, and the serial tile takes no
  // taps because the hardware gives the serial.
  const { isZebra, serialLoading } = useDeviceSerial(terminalSettings, entry, serialStored);

  // Every bar of this screen goes through here and so gets the same "OK" action and duration. The
  // function changes only with the bars or the language.
  const showBar = useCallback<ShowBar>(
    (text, tone) => void messageBars.show(settingsBar(text, l10n.ok, tone)),
    [messageBars, l10n],
  );
  // Shared by the scan tile, which requests a scan, and the message hook below, through which a
  // reported error can end a running one.
  const scanWindow = useConfigScan({
    scannerBloc,
    settingsBloc,
    navigator,
    entry,
    showBar,
    emptyScanText: l10n.scanWasEmpty,
  });
  // Saving an address the browser blocks from this page says so, and so does every failure while it is
  // saved (the lookup that follows the save fails at once and would otherwise replace the warning); other
  // messages keep their own text and style.
  const showSettingsMessage = useCallback<ShowBar>(
    (text, tone) => {
      // Read when the message arrives and not when this function was made, so the check is about
      // the address now in the settings.
      const blocked = isBlockedAsMixedContent(globalThis.location?.protocol, settingsBloc.state.apiBase);
      if (blocked && (tone === 'error' || text === API_BASE_SAVED_MESSAGE))
        showBar(`${text} ${l10n.httpServiceBlockedOnHttpsPage}`, 'error');
      else showBar(text, tone);
    },
    [showBar, settingsBloc, l10n],
  );
  useSettingsMessages(settingsBloc, scanWindow, showSettingsMessage);

  // The choice goes to `IntroBloc`, not to `LanguageBloc`. A dialog closed without a choice
  // matches neither branch and changes nothing.
  const chooseLanguage = async () => {
    const choice = await openLanguageDialog(navigator, uiLanguageCode);
    if (choice === 'de') introBloc.add(new SeclectLangGerPressed());
    else if (choice === 'en') introBloc.add(new SeclectLangEngPressed());
  };

  const editBaseUrl = async () => {
    const url = await openBaseUrlDialog(navigator, l10n, settingsBloc.state.apiBase);
    // `undefined` means cancelled. Any other answer was already trimmed and accepted as a URL with
    // a scheme by the dialog.
    if (url !== undefined) settingsBloc.add(new ApiBaseSubmitted(url));
  };

  const startConfigScan = () => {
    // Clears the message of an earlier action, so that what appears next belongs to this scan.
    settingsBloc.add(new SettingsMessageConsumed());
    // Must come before the activation: other screens activate the same scanner, and the scan
    // dialog opens only for an activation requested here.
    scanWindow.requestScan(scannerBloc);
    scannerBloc.add(new ActivateCardScanner());
  };

  const scanWithCamera = async () => {
    const code = await openCameraScanner(navigator);
    // Without a code there is nothing to pass on, and a code read after the screen was left is
    // dropped.
    if (code === undefined || entry.isRemoved) return;
    // Events are added in this order so that the old message is gone before the new code can
    // produce its own.
    settingsBloc.add(new SettingsMessageConsumed());
    settingsBloc.add(new QrPayloadReceived(code));
  };

  // Built at the time of the tap, so the code holds the address, store and serial of that moment.
  // Its language is the one `LanguageBloc` reports, which can differ from the one in the language
  // tile.
  const showCradleCode = () =>
    openCradlePairingDialog(
      navigator,
      buildCradlePairingCode(settingsBloc.state, languageBloc.state.language.languageCode),
    );

  const editSerial = async () => {
    // A terminal without a serial opens the dialog with an empty field.
    const typed = await openSerialDialog(navigator, l10n, settingsBloc.state.terminalSerial ?? '');
    if (typed === undefined) return;
    const serial = serialEntry(typed);
    // The dialog has closed by now, so a refused serial is explained in the bar, and only while
    // the screen is still there.
    if (!serial.valid) {
      if (!entry.isRemoved) showBar(l10n.enterValidSerialNumber);
      return;
    }
    // Save first, then report: if the save fails, the error goes to `run`, the event is not sent,
    // and the tile keeps the old serial.
    await terminalSettings.saveSerial(serial.serial);
    serialStored(serial.serial);
  };

  const editPrefix = async () => {
    const prefix = await openPrefixDialog(navigator, l10n, settingsBloc.state.customerBarcodePrefix);
    // Checked after the dialog, since a save can be running by then; a prefix entered during one
    // is dropped, not queued.
    if (prefix === undefined || settingsBloc.state.customerBarcodePrefixStatus === OperationStatus.loading) return;
    settingsBloc.add(new CustomerBarcodePrefixSubmitted(prefix));
  };

  // Staff and IT only, so its code loads when it is first opened.
  const showDiagnostics = async () => {
    const { openDiagnosticsDialog } = await import('./diagnostics/diagnostics_dialog');
    // Loading the code takes time, and the screen may have been left meanwhile; then no dialog may
    // open over another one.
    if (!entry.isRemoved) await openDiagnosticsDialog(navigator);
  };

  const back = () => {
    // Does nothing once another entry lies on top or this one has been replaced, so a second quick
    // tap cannot navigate twice.
    if (navigator.isTop(entry)) openStaffScreen(navigator, ADMIN_ROUTE);
  };

  // Wall and terminal come from the pairing, so their tiles below have no tap action and are
  // marked read-only.
  const pairing = pairingTileValues(state, l10n);

  // The click handler on the outer box gets the taps of all tiles as they bubble up, which is why
  // `releaseFocus` has to sort out those on controls.
  return (
    <Box
      onClick={releaseFocus}
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={l10n.backAction} onClick={back}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1">
            {l10n.settings}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto', p: 2, width: '100%', maxWidth: 960, mx: 'auto', boxSizing: 'border-box' }}>
        <SettingsSection title={l10n.language}>
          <SettingsTile
            title={l10n.language}
            icon={<Translate />}
            value={languageName(uiLanguageCode, l10n)}
            onPress={() => run('Choosing the language', chooseLanguage)}
          />
        </SettingsSection>
        <SettingsSection title={l10n.server}>
          <SettingsTile
            title={l10n.selfScanningServiceAddress}
            icon={<Dns />}
            value={state.apiBase}
            onPress={() => run('Editing the base URL', editBaseUrl)}
          />
        </SettingsSection>
        <SettingsSection title={l10n.configuration}>
          <SettingsTile title={l10n.scanConfigurationViaQr} icon={<QrCodeScanner />} onPress={startConfigScan} />
          {!isZebra && (
            <SettingsTile
              title={l10n.cameraScan}
              icon={<PhotoCamera />}
              onPress={() => run('Camera scan', scanWithCamera)}
            />
          )}
          <SettingsTile
            title={l10n.pairingCradle}
            icon={<Cable />}
            onPress={() => run('Cradle pairing', showCradleCode)}
          />
        </SettingsSection>
        <SettingsSection title={l10n.scannerWall}>
          <SettingsTile title={l10n.wallId} icon={<ViewModule />} value={pairing.wallId} readOnly />
          <SettingsTile title={l10n.wallDescription} icon={<ViewModule />} value={pairing.wallDescription} readOnly />
        </SettingsSection>
        <SettingsSection title={l10n.terminal}>
          <SettingsTile
            title={l10n.serialNumber}
            icon={<Numbers />}
            value={serialTileValue(serialLoading, state.terminalSerial, l10n)}
            onPress={isZebra ? undefined : () => run('Editing the serial number', editSerial)}
          />
          <SettingsTile title={l10n.terminalId} icon={<Badge />} value={pairing.terminalId} readOnly />
        </SettingsSection>
        <SettingsSection title={l10n.adminSection}>
          <SettingsTile
            title={l10n.changePinCode}
            icon={<Lock />}
            value={PIN_VALUE}
            onPress={() => run('Changing the PIN', () => openChangePinDialog(navigator, terminalSettings))}
          />
        </SettingsSection>
        <SettingsSection title={l10n.process}>
          <SettingsTile
            title={l10n.customerBarcodePrefix}
            icon={<QrCode2 />}
            value={state.customerBarcodePrefix}
            onPress={() => run('Editing the prefix', editPrefix)}
          />
          <SettingsSwitchTile
            title={l10n.allowAnonymousScanning}
            description={l10n.allowAnonymousScanningDescription}
            icon={<PersonOff />}
            checked={state.showAnonymousScanButton}
            onToggle={(show) => settingsBloc.add(new ShowAnonymousScanChanged(show))}
          />
        </SettingsSection>
        <SettingsSection title={diagnosticsTileTitle(uiLanguageCode)}>
          <SettingsTile
            title={diagnosticsTileTitle(uiLanguageCode)}
            icon={<MonitorHeart />}
            onPress={() => run('Opening the diagnostics', showDiagnostics)}
          />
        </SettingsSection>
      </Box>
    </Box>
  );
}
