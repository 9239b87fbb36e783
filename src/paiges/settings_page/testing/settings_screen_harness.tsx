import { SelfScanningApi } from '../../../data/providers/selfscanning_api';
import { act, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { IntroBloc } from '../../../bloc/intro/intro_bloc';
import { LanguageBloc } from '../../../bloc/language/language_bloc';
import { ChangeLanguage } from '../../../bloc/language/language_event';
import { Language } from '../../../bloc/model/language';
import type { TerminalLookup } from '../../../bloc/model/terminal_lookup';
import { ScannerBloc } from '../../../bloc/scanner/scanner_bloc';
import type { ScannerState } from '../../../bloc/scanner/scanner_state';
import { OperationStatus } from '../../../bloc/settings/operation_status';
import { SettingsStarted } from '../../../bloc/settings/settings_event';
import { createSettingsHarness } from '../../../bloc/settings/testing/settings_bloc_harness';
import { renderTerminal } from '../../../test/render_terminal';
import { captureLog, tapLog } from '../../../core/log';
import { RecentLogLines } from '../../../core/recent_log_lines';
import { Navigator, NavigatorView, type PageRoute, type RouteRequest } from '../../../core/navigation';
import { HARDWARE_CONTROL_CHANNEL } from '../../../data/providers/zebra_serial_channel';
import { FakeDeviceInfo } from '../../../platform/device_info/testing/fake_device_info';
import { FakeDeviceScannerService } from '../../../platform/device_scanner/testing/fake_device_scanner_service';
import { WebAppInfo, type AppInfo } from '../../../platform/app_info';
import { CameraScannerSource } from '../../../platform/camera_scanner';
import { installMethodChannelHandler } from '../../../platform/method_channel';
import type { FakePreferenceSeed } from '../../../platform/preferences/testing/fake_preference_store';
import { SettingsRoute } from '../settings_route';
import { settle } from '../../../test/settle';
import { FakeScannerRepository } from '../../walls_overview_page/testing/fake_scanner_repository';
import { MyHttpOverrides } from '../../../core/services/network';

/** A pickup state machine whose states a test can also set directly. */
export class ScriptedScannerBloc extends ScannerBloc {
  publish(state: ScannerState): void {
    this.emit(state);
  }
}

export interface SettingsScreenOptions {
  readonly seed?: FakePreferenceSeed;
  readonly locale?: 'de' | 'en';
  /** The device manufacturer, or the error its query fails with. */
  readonly manufacturer?: string | Error;
  /** The program's package information; the bundle's own when not given. */
  readonly appInfo?: AppInfo;
  /** The camera scanner; the browser's when not given. */
  readonly cameraScanner?: CameraScannerSource;
  /** What the native serial channel answers; without it the channel has no native side. */
  readonly hardwareSerial?: string;
  /** Terminal records the web service knows. */
  readonly terminals?: readonly TerminalLookup[];
  readonly storeNo?: string;
  /** The latest log lines the diagnostics show; else the harness keeps its own from its start on. */
  readonly recentLogLines?: RecentLogLines;
}

/** Lets pending store reads and handlers finish. */
export function routes(request: RouteRequest): PageRoute {
  return {
    kind: 'page',
    name: request.name,
    argument: request.argument,
    build: () => (request.name === '/settings' ? <SettingsRoute /> : <p>{`page ${request.name}`}</p>),
  };
}

/**
 * The settings screen as the admin sidebar opens it, above the start page, with the root's state
 * holders over in-memory stores and a fake web service; the settings have been started and the
 * screen's own loading has finished.
 */
export async function openSettingsScreen(options: SettingsScreenOptions = {}) {
  const log = captureLog();
  const ownRecentLogLines = options.recentLogLines === undefined ? new RecentLogLines() : undefined;
  const untapOwnRecentLogLines = ownRecentLogLines === undefined ? undefined : tapLog(ownRecentLogLines.add);
  const settings = await createSettingsHarness(options.seed);
  for (const terminal of options.terminals ?? []) settings.api.terminals.set(terminal.serialNo, terminal);
  settings.store.storeNo = options.storeNo;
  if (options.hardwareSerial !== undefined)
    installMethodChannelHandler(HARDWARE_CONTROL_CHANNEL, () => options.hardwareSerial);
  const device = new FakeDeviceScannerService();
  const scannerBloc = new ScriptedScannerBloc(
    device,
    settings.store,
    settings.terminalSettings,
    { customerRelease: async () => undefined },
    // The settings screen is what this harness shows: it takes configuration codes, paired or not.
    { staffScreenCovers: () => true, settingsScreenOpen: () => true, pickupRefusedBehindStaffScreen: () => undefined },
  );
  const introBloc = new IntroBloc();
  const languageBloc = new LanguageBloc();
  const locale = options.locale ?? 'de';
  languageBloc.add(new ChangeLanguage(Language.forLanguageCode(locale)));
  settings.bloc.add(new SettingsStarted());
  await settle();
  if (settings.bloc.state.pairingStatus === OperationStatus.loading) await settle();

  const navigator = new Navigator(routes, { name: '/' });
  const scannerRepository = new FakeScannerRepository();
  renderTerminal(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
    {
      locale,
      scannerRepository,
      scannerBloc,
      settingsBloc: settings.bloc,
      terminalSettingsRepository: settings.terminalSettings,
      selfScanningApi: new SelfScanningApi({
        client: new MyHttpOverrides().createHttpClient(),
        urls: settings.configuration,
        memberCardPrefix: () => settings.store.getCustomerBarcodePrefix(),
      }),
      serviceConfiguration: settings.configuration,
      deviceInfo: new FakeDeviceInfo(options.manufacturer ?? 'Google'),
      appInfo: options.appInfo ?? new WebAppInfo(),
      cameraScanner: options.cameraScanner ?? new CameraScannerSource(),
      introBloc,
      languageBloc,
      recentLogLines: options.recentLogLines ?? ownRecentLogLines,
    },
  );
  act(() => void navigator.pushNamed('/settings'));
  await settle();
  await settle();
  return {
    /** The log lines written since the screen was set up. */
    log,
    settings,
    device,
    scannerBloc,
    introBloc,
    languageBloc,
    navigator,
    /** The admin calls' repository, with scripted answers. */
    scannerRepository,
    async dispose(): Promise<void> {
      await scannerBloc.close();
      await introBloc.close();
      await languageBloc.close();
      await settings.dispose();
      installMethodChannelHandler(HARDWARE_CONTROL_CHANNEL, undefined);
      untapOwnRecentLogLines?.();
      log.restore();
    },
  };
}

export type SettingsScreen = Awaited<ReturnType<typeof openSettingsScreen>>;

/** The tile titled `title` (a section of the same title is not a tile). */
export function tile(title: string): HTMLElement {
  const label = screen.getAllByText(title).find((element) => element.closest('.MuiListItemText-root'));
  const found = label?.closest<HTMLElement>('[role="button"], li');
  if (!found) throw new Error(`No tile "${title}"`);
  return found;
}

/** The value shown at the right of a tile. */
export function tileValue(title: string): string | undefined {
  const text = tile(title).textContent ?? '';
  return text.startsWith(title) ? text.slice(title.length) : undefined;
}
