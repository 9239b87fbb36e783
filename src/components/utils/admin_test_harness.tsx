import { render } from '@testing-library/react';
import { act, type ReactNode } from 'react';
import { AppConfig } from '../../assets/config/app_config';
import { AppConfigScope } from '../../assets/config/app_config_scope';
import { IntroBloc } from '../../bloc/intro/intro_bloc';
import type { IntroState } from '../../bloc/intro/intro_state';
import { SettingsBloc } from '../../bloc/settings/settings_bloc';
import { SettingsStarted } from '../../bloc/settings/settings_event';
import { createSettingsHarness } from '../../bloc/settings/testing/settings_bloc_harness';
import { Navigator, NavigatorView, type RouteRequest } from '../../core/navigation';
import { ScannerListViewBloc } from '../../bloc/scanner_list_view/scanner_list_view_bloc';
import { Provide } from '../../core/scope';
import { MessageBarHost } from '../../core/ui/message_bar';
import { StaffCommandsBloc } from '../../bloc/staff_commands/staff_commands_bloc';
import { StaffCommandReporter } from './staff_command_reporter';
import type { FakePreferenceSeed } from '../../platform/preferences';
import { L10nScope } from '../../l10n';

export interface AdminHarnessOptions {
  /** What each route name shows; a name without an entry shows "<name> page". */
  readonly pages: Readonly<Record<string, (request: RouteRequest) => ReactNode>>;
  /** The route pushed over the start page. */
  readonly open: string;
  readonly openArgument?: unknown;
  readonly locale?: 'de' | 'en';
  readonly branding?: AppConfig;
  /** Preference values the settings state is read from (wall, terminal). */
  readonly preferences?: FakePreferenceSeed;
  /** More root-provided objects, outermost first. */
  readonly wrap?: (children: ReactNode) => ReactNode;
}

/** Lets handlers, microtasks and renders settle (works under fake timers too). */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Renders a navigation stack with the start page ("/") and `open` pushed over it, inside the scopes
 * the root gives every screen: texts, branding, the intro and settings state holders, message bars.
 */
export async function renderAdmin(options: AdminHarnessOptions) {
  const settings = await createSettingsHarness(options.preferences ?? {});
  settings.bloc.add(new SettingsStarted());
  const introBloc = new IntroBloc();
  const scannerListView = new ScannerListViewBloc();
  const staffCommands = new StaffCommandsBloc();
  const introStates: IntroState[] = [];
  introBloc.subscribe((state) => introStates.push(state));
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
  const wrap = options.wrap ?? ((children: ReactNode) => children);
  render(
    <L10nScope locale={options.locale ?? 'en'}>
      <AppConfigScope config={options.branding ?? AppConfig.defaults}>
        <Provide type={IntroBloc} value={introBloc}>
          <Provide type={SettingsBloc} value={settings.bloc}>
            <Provide type={ScannerListViewBloc} value={scannerListView}>
              <Provide type={StaffCommandsBloc} value={staffCommands}>
                {wrap(
                  <MessageBarHost>
                    <NavigatorView navigator={navigator} />
                    <StaffCommandReporter commands={staffCommands} navigator={navigator} />
                  </MessageBarHost>,
                )}
              </Provide>
            </Provide>
          </Provide>
        </Provide>
      </AppConfigScope>
    </L10nScope>,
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
