import ArrowBack from '@mui/icons-material/ArrowBack';
import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScannerBloc } from '../../bloc/scanner/scanner_bloc';
import { ResetConfigScanEvent } from '../../bloc/scanner/scanner_event';
import type { ParsedConfig } from '../../bloc/settings/parsed_config';
import { OperationStatus } from '../../bloc/settings/operation_status';
import { SettingsBloc } from '../../bloc/settings/settings_bloc';
import { PerformPairingRequested, SettingsStarted, TerminalLookupRequested } from '../../bloc/settings/settings_event';
import { AdminPasscodeDialog } from '../../components/dialog/admin_passcode_dialog';
import { PairingStatusBox } from '../../components/pairing/pairing_status_box';
import { confirmTakingWall } from '../../components/pairing/take_wall_confirmation';
import { useBlocListener, useBlocState } from '../../core/bloc/react';
import { useCloseEntry, useNavigator, useRouteEntry } from '../../core/navigation';
import { DEVICE_INFO, useProvided } from '../../core/scope';
import { useMessageBars } from '../../core/ui/message_bar';
import { log } from '../../core/log';
import { PLACEHOLDER_SERIAL } from '../../data/device_serial';
import { ZebraSerialChannel } from '../../data/providers/zebra_serial_channel';
import { TerminalSettingsRepository } from '../../data/repositories/terminal_settings_repository';
import { useL10n } from '../../l10n';
import { loadPairingData, type PairingData } from './load_pairing_data';
import { pairingView } from './pairing_view';

const NONE = '-';
/**
 * Only undefined becomes the dash; a number such as 0 is shown as "0".
 */
const shown = (value: string | number | undefined) => (value === undefined ? NONE : String(value));

/**
 * Where staff confirm that this terminal is assigned to the wall of a scanned configuration code: the
 * code's wall above, the web service's record of that wall below, and the assign and finish buttons.
 */
export function PairingPage({ config }: { readonly config: ParsedConfig }): ReactNode {
  const l10n = useL10n();
  const settingsBloc = useProvided(SettingsBloc);
  const scannerBloc = useProvided(ScannerBloc);
  const device = useProvided(DEVICE_INFO);
  const serialChannel = useProvided(ZebraSerialChannel);
  const messageBars = useMessageBars();
  const close = useCloseEntry();
  const navigator = useNavigator();
  const terminalSettings = useProvided(TerminalSettingsRepository);
  const entry = useRouteEntry();
  const state = useBlocState(settingsBloc);
  const [data, setData] = useState<PairingData | undefined>();

  // Loaded once per opening; a load that ends after the screen has gone changes and sends nothing.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadPairingData(
      {
        storedSerial: settingsBloc.state.terminalSerial,
        readManufacturer: () => device.manufacturer(),
        getHardwareSerial: serialChannel.getZebraSerialNumber,
        // The code's own service while it is pending: the wall as the service to be paired with has it.
        fetchWallById: async (wallId) => settingsBloc.serviceOfCode(config).fetchWallById(wallId),
      },
      config.scannerWallId,
    ).then((loaded) => {
      if (entry.isRemoved) return;
      setData(loaded);
      settingsBloc.add(new TerminalLookupRequested(loaded.serialNo, config.scannerWallId));
    });
  }, [config, device, serialChannel, entry, settingsBloc]);

  // Leaving starts the settings afresh and ends the device scanner's configuration-scan mode: the finish
  // button before the screen goes, the back action (or any other removal) after it has gone.
  // The state holders the root hands down now: a pickup state machine replaced while the screen is shown
  // is closed, so the events go to its successor.
  const left = useRef(false);
  const current = useRef({ settingsBloc, scannerBloc });
  useEffect(() => {
    current.current = { settingsBloc, scannerBloc };
  });
  const leave = useCallback(() => {
    left.current = true;
    current.current.settingsBloc.add(new SettingsStarted());
    current.current.scannerBloc.add(new ResetConfigScanEvent());
  }, []);
  useEffect(() => {
    void entry.result.then(() => {
      if (!left.current) leave();
    });
  }, [entry, leave]);
  const finish = () => {
    leave();
    close();
  };

  useBlocListener(
    settingsBloc,
    (current) => {
      if (current.errorMessage !== undefined) messageBars.show({ text: current.errorMessage });
    },
    (previous, current) =>
      previous.pairingStatus !== current.pairingStatus && current.pairingStatus === OperationStatus.failure,
  );

  const serialNo = data?.serialNo ?? NONE;
  const view = pairingView(state, config, serialNo);
  const loading = data === undefined;

  // Nothing is sent before staff have taken the wall from the terminal that holds it (when one does)
  // and given the admin PIN, under its hold rules: a code held to the scanner pairs nothing by itself.
  const assign = async () => {
    const wallId = config.scannerWallId;
    if (wallId === undefined || loading) return;
    const heldBy = view.assignedElsewhere ? state.serverTerminalSerial : undefined;
    if (heldBy !== undefined && heldBy !== serialNo && !(await confirmTakingWall(navigator, wallId, heldBy))) return;
    const prompt = new AdminPasscodeDialog(terminalSettings);
    const pin = await prompt.promptPin(navigator);
    const granted = pin !== undefined && (await prompt.validatePin(pin));
    if (entry.isRemoved) return;
    if (!granted) {
      messageBars.show({ text: l10n.pairingNeedsPin });
      return;
    }
    settingsBloc.add(new PerformPairingRequested(wallId, serialNo));
  };

  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={l10n.backAction} onClick={() => close()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1">
            {l10n.pairingProcess}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{ flex: 1, overflow: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, p: 3 }}
      >
        {serialNo === PLACEHOLDER_SERIAL && (
          <Alert severity="warning" sx={{ maxWidth: 720, boxSizing: 'border-box', width: '100%' }}>
            {l10n.sharedPlaceholderSerialWarning(PLACEHOLDER_SERIAL)}
          </Alert>
        )}
        <PairingStatusBox
          title={l10n.configurationQrCode}
          serialLabel={l10n.deviceSerialNumber}
          serialValue={serialNo}
          wallIdValue={shown(config.scannerWallId)}
          storeNoValue={data?.storeNo ?? NONE}
          areaValue={data?.area ?? NONE}
          wallValue={data?.wall ?? NONE}
          busy={false}
          paired={false}
          showStatus={false}
        />
        <PairingStatusBox
          title={l10n.actualStatus}
          serialLabel={l10n.assignedSerialNumber}
          serialValue={shown(state.serverTerminalSerial)}
          wallIdValue={shown(state.wallId)}
          storeNoValue={shown(state.storeNumber)}
          areaValue={shown(state.wallAreaDescription)}
          wallValue={shown(state.wallDescription)}
          busy={view.busy || loading}
          paired={view.paired}
          {...(view.errorText !== undefined ? { errorText: view.errorText } : {})}
          showStatus
        />
        <Box sx={{ display: 'flex', gap: 3, justifyContent: 'center' }}>
          <Button variant="outlined" size="large" onClick={finish}>
            {l10n.finish}
          </Button>
          {!view.alreadyAssigned && (
            <Button
              variant="contained"
              size="large"
              disabled={view.busy}
              onClick={() =>
                void assign().catch((error: unknown) => log('[DEBUG_LOG] PairingPage: pairing not started: ', error))
              }
              sx={{ minWidth: 180 }}
            >
              {view.busy ? (
                <CircularProgress size={22} color="inherit" aria-label={l10n.busyIndicator} />
              ) : view.assignedElsewhere ? (
                l10n.reassign
              ) : (
                l10n.assign
              )}
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}
