import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAppConfig } from '../../assets/config/app_config_scope';
import { ScannerBloc } from '../../bloc/scanner/scanner_bloc';
import { ADMIN_ROUTE } from '../../config/route_names';
import { ActivateCardScanner, ManualCameraScanRequested } from '../../bloc/scanner/scanner_event';
import { SettingsBloc } from '../../bloc/settings/settings_bloc';
import { adminScreen, startEarlyDashboardLoad } from '../admin_page/admin_screen';
import { AdminPasscodeDialog } from '../../components/dialog/admin_passcode_dialog';
import { PhotoCameraIcon } from '../../components/plain/plain_icons';
import { showTouchRipple } from '../../components/plain/touch_ripple';
import { StateLoadingOverlay } from '../../components/utils/loading_overlay';
import { openCameraScanner } from '../../components/utils/scanning/open_camera_scanner';
import { toolkitThemeScope } from '../../components/toolkit/toolkit_theme';
import { useBlocState } from '../../core/bloc/react';
import { log } from '../../core/log';
import { nextTask } from '../../core/scheduling';
import { useNavigator, useRouteEntry } from '../../core/navigation';
import { DEVICE_INFO, useMaybeProvided, useProvided } from '../../core/scope';
import { useMessageBars } from '../../core/ui/message_bar';
import { ScannerRepository } from '../../data/repositories/scanner_repository';
import { TerminalSettingsRepository } from '../../data/repositories/terminal_settings_repository';
import { useL10n } from '../../l10n';
import { packagedAssetUrl } from '../../platform/asset_bundle';
import { LanguageReturn } from './use_language_return';
import { IntroHeader } from './intro_header';
import { PickupChoices } from './pickup_choices';
import { RefusedServiceNotice } from './refused_service_notice';
import { SetupNotice } from './setup_notice';
import { OutOfServiceNotice } from './out_of_service_notice';
import { useOutOfService } from './use_out_of_service';
import { ServiceAvailabilityBloc } from '../../bloc/service_availability/service_availability_bloc';
import { useStartPageListeners } from './use_start_page_listeners';
import './intro_page.css';

/** Whether the terminal is paired, asked again at every build; the previous answer holds while one is pending. */
function usePaired(repository: TerminalSettingsRepository): boolean {
  const [paired, setPaired] = useState(false);
  useEffect(() => {
    let current = true;
    repository.loadWallId().then(
      (wallId) => current && setPaired(wallId !== undefined),
      () => undefined,
    );
    return () => {
      current = false;
    };
  });
  return paired;
}

/** Whether the device is a Zebra device; false until the device check has answered. */
function useZebraDevice(): boolean {
  const [zebra, setZebra] = useState(false);
  const device = useProvided(DEVICE_INFO);
  useEffect(() => {
    let shown = true;
    device.manufacturer().then(
      (name) => shown && setZebra(name.toLowerCase().includes('zebra')),
      (error: unknown) => log('Fehler bei der Geräteprüfung: ', error),
    );
    return () => {
      shown = false;
    };
  }, [device]);
  return zebra;
}

/**
 * The busy overlay over the start page while a release is worked on. It follows the busy flag itself,
 * without a render: the flag coming and going touches the overlay's two attributes, not the page
 * beneath it nor the result dialog's render. It comes in the next frame, after the scan's release
 * request is sent, and goes at once with the flag, so the result dialog never waits for it.
 */
function PickupBusyOverlay({
  scannerBloc,
  children,
}: {
  readonly scannerBloc: ScannerBloc;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <StateLoadingOverlay source={scannerBloc} isBusy={isWorkingOnRelease}>
      {children}
    </StateLoadingOverlay>
  );
}

const isWorkingOnRelease = (state: ScannerBloc['state']): boolean => state.isLoading;

/**
 * The customers' home screen: the setup notice while the terminal is not paired, the pickup buttons once
 * it is; the customer dialogs follow the pickup state machine; the logo opens the admin console behind
 * the admin PIN.
 */
export function IntroPage(): ReactNode {
  const l10n = useL10n();
  const branding = useAppConfig();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const messageBars = useMessageBars();
  const scannerBloc = useProvided(ScannerBloc);
  const settingsBloc = useProvided(SettingsBloc);
  const terminalSettings = useProvided(TerminalSettingsRepository);
  // The admin console's list service; a start page shown without the console has none.
  const scannerRepository = useMaybeProvided(ScannerRepository);
  const [, setBuild] = useState(0);
  const rebuild = useCallback(() => setBuild((n) => n + 1), []);

  const paired = usePaired(terminalSettings);
  const outOfService = useOutOfService(useMaybeProvided(ServiceAvailabilityBloc));
  const outOfServiceNow = useRef(outOfService);
  useEffect(() => {
    outOfServiceNow.current = outOfService;
  });
  const zebra = useZebraDevice();
  const showAnonymous = useBlocState(settingsBloc, (s) => s.showAnonymousScanButton);

  // The pickup state machine the root hands down now: a camera code read while the root replaced it goes to the new one.
  const currentScannerBloc = useRef(scannerBloc);
  useEffect(() => {
    currentScannerBloc.current = scannerBloc;
  });
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Once per opening of the page (and per pickup state machine the root hands down).
  const activated = useRef<ScannerBloc | undefined>(undefined);
  useEffect(() => {
    if (activated.current === scannerBloc) return;
    activated.current = scannerBloc;
    scannerBloc.add(new ActivateCardScanner());
  }, [scannerBloc]);

  const isTopEntry = useCallback(() => navigator.isTop(entry), [navigator, entry]);
  useStartPageListeners({
    scannerBloc,
    navigator,
    isTopEntry,
    shown,
    rebuild,
    outOfService: () => outOfServiceNow.current,
  });

  // One PIN pad at a time: taps while it is open or its PIN is being checked open nothing.
  const passcodeDialog = useMemo(() => new AdminPasscodeDialog(terminalSettings), [terminalSettings]);
  const pinUnderway = useRef(false);
  const askForPin = async (): Promise<boolean> => {
    if (pinUnderway.current) return false;
    pinUnderway.current = true;
    try {
      const pin = await passcodeDialog.promptPin(navigator);
      return pin !== undefined && (await passcodeDialog.validatePin(pin));
    } finally {
      pinUnderway.current = false;
    }
  };

  const openAdmin = async () => {
    // The toolkit's theme comes with the PIN pad, and the admin screens' code while staff type the PIN.
    toolkitThemeScope.load().catch(() => undefined);
    adminScreen.load().catch(() => undefined);
    if (!(await askForPin())) return;
    // The list's first requests leave now and are under way while the dashboard mounts.
    const earlyLoad = scannerRepository && (await startEarlyDashboardLoad(scannerRepository).catch(() => undefined));
    // The dashboard's first render in a task of its own, not in the one that finished the check.
    await nextTask();
    // A customer's dialog may have opened while the PIN was checked; the console never covers it.
    if (!isTopEntry()) {
      earlyLoad?.discard();
      log('[DEBUG_LOG] IntroPage: the start page is covered; the admin console is not opened.');
      messageBars.show({ text: l10n.pinAcceptedConsoleNotOpened });
      return;
    }
    await navigator.pushNamed(ADMIN_ROUTE, earlyLoad);
    rebuild();
  };

  const scanWithCamera = async () => {
    const code = await openCameraScanner(navigator);
    if (code !== undefined && shown.current) currentScannerBloc.current.add(new ManualCameraScanRequested(code));
  };

  const cameraButton = !zebra && !outOfService && (
    <button
      type="button"
      className="pt-plain-button pt-ripple pt-camera-button"
      onPointerDown={showTouchRipple}
      onClick={() => void scanWithCamera()}
    >
      <span className="pt-camera-button-start">
        <PhotoCameraIcon />
      </span>
      {l10n.cameraScan}
    </button>
  );

  return (
    <PickupBusyOverlay scannerBloc={scannerBloc}>
      <LanguageReturn scannerBloc={scannerBloc} />
      <div className="pt-start" style={{ backgroundImage: `url("${packagedAssetUrl(branding.backgroundAsset)}")` }}>
        <IntroHeader
          onAdminRequested={() =>
            void openAdmin().catch((error: unknown) => log('[DEBUG_LOG] IntroPage: admin access failed: ', error))
          }
        />
        <main className="pt-start-main">
          <RefusedServiceNotice />
          {outOfService ? (
            <OutOfServiceNotice />
          ) : paired ? (
            <PickupChoices scannerBloc={scannerBloc} showAnonymous={showAnonymous} />
          ) : (
            <SetupNotice />
          )}
          {cameraButton}
        </main>
      </div>
    </PickupBusyOverlay>
  );
}
