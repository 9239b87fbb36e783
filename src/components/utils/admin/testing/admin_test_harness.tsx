import type { ReactNode } from 'react';
import { AppConfig } from '../../../../assets/config/app_config';
import { IntroBloc } from '../../../../bloc/intro/intro_bloc';
import { SettingsStarted } from '../../../../bloc/settings/settings_event';
import { createSettingsHarness } from '../../../../bloc/settings/testing/settings_bloc_harness';
import { ScannerListViewBloc } from '../../../../bloc/scanner_list_view/scanner_list_view_bloc';
import { Navigator, NavigatorView, type RouteRequest } from '../../../../core/navigation';
import type { FakePreferenceSeed } from '../../../../platform/preferences/testing/fake_preference_store';
import { WebAppInfo } from '../../../../platform/app_info';
import { renderTerminal, type TerminalTestScope } from '../../../../test/render_terminal';
import { nextFrame, settleMicrotasks } from '../../../../test/settle';
import { collectStates } from '../../../../test/collect_states';
import { StaffCommandsBloc } from '../../../../bloc/staff_commands/staff_commands_bloc';
import { StaffCommandReporter } from '../../staff_area/staff_command_reporter';
import { toolkitThemeScope } from '../../../toolkit/toolkit_theme';
import { messageBarView } from '../../../../core/ui/message_bar/message_bar_host';

/**
 * Frames the admin screens take to build in parts (the dashboard draws its header band, its table, its
 * rows, its controls and the sidebar's contents a frame apart) and to follow a new list with its counters.
 */
const FRAMES_TO_SETTLE = 5;

/** Lets handlers, microtasks and renders settle, and the frames a screen builds in (works under fake timers too). */
export async function settle(): Promise<void> {
  await settleMicrotasks();
  for (let i = 0; i < FRAMES_TO_SETTLE; i++) {
    await nextFrame();
    await settleMicrotasks();
  }
}

export interface AdminHarnessOptions {
  /** What each route name shows; a name without an entry shows "<name> page". */
  readonly pages: Readonly<Record<string, (request: RouteRequest) => ReactNode>>;
  /** The route pushed over the start page. */
  readonly open: string;
  readonly openArgument?: unknown;
  /** Preference values the settings state is read from (wall, terminal). */
  readonly preferences?: FakePreferenceSeed;
  readonly locale?: 'de' | 'en';
  readonly branding?: AppConfig;
  /** More root-provided objects: a repository, the device scanner. */
  readonly scope?: TerminalTestScope;
}

/**
 * Renders a navigation stack with the start page ("/") and `open` pushed over it, inside the scopes
 * the root gives every screen: texts, branding, the intro and settings state holders, message bars.
 */
export async function renderAdmin(options: AdminHarnessOptions) {
  // The staff screens' theme and the message bar load with their first use: loaded here, they never
  // finish loading in the middle of a test, outside React's act.
  await Promise.all([toolkitThemeScope.load(), messageBarView.load()]);
  const settings = await createSettingsHarness(options.preferences ?? {});
  settings.bloc.add(new SettingsStarted());
  // Every state holder of the test reports to the settings' observer, as the root's all report to one.
  const introBloc = new IntroBloc(undefined, settings.observer);
  const scannerListView = new ScannerListViewBloc(settings.observer);
  const staffCommands = new StaffCommandsBloc(
    settings.configuration,
    () => options.locale ?? 'en',
    settings.staffErrorNotes,
    settings.observer,
  );
  const introStates = collectStates(introBloc);
  const navigator = new Navigator(
    (request) => ({
      kind: 'page',
      name: request.name,
      argument: request.argument,
      build: () => options.pages[request.name]?.(request) ?? <p>{request.name} page</p>,
    }),
    { name: '/' },
  );
  void navigator.pushNamed(options.open, options.openArgument);
  renderTerminal(
    <>
      <NavigatorView navigator={navigator} />
      <StaffCommandReporter commands={staffCommands} navigator={navigator} />
    </>,
    {
      appInfo: new WebAppInfo(),
      serviceConfiguration: settings.configuration,
      ...options.scope,
      locale: options.locale ?? 'en',
      branding: options.branding ?? AppConfig.defaults,
      introBloc,
      settingsBloc: settings.bloc,
      terminalSettingsRepository: settings.terminalSettings,
      scannerListView,
      staffCommands,
      blocObserver: settings.observer,
      staffErrorNotes: settings.staffErrorNotes,
    },
  );
  await settle();
  return {
    navigator,
    introStates,
    settings,
    scannerListView,
    staffCommands,
    routeNames: () => navigator.entries.map((entry) => entry.name),
    async dispose(): Promise<void> {
      await introBloc.close();
      await scannerListView.close();
      await staffCommands.close();
      await settings.dispose();
    },
  };
}
