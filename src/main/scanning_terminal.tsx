import CssBaseline from '@mui/material/CssBaseline';
import { deDE, enUS } from '@mui/material/locale';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { AppConfig } from '../assets/config/app_config';
import { AppConfigScope } from '../assets/config/app_config_scope';
import { AppThemeConfig } from '../assets/config/app_theme_config';
import { createTerminalTheme } from '../assets/config/terminal_theme';
import { ScannerBloc } from '../bloc/scanner/scanner_bloc';
import { ScannerListViewBloc } from '../bloc/scanner_list_view/scanner_list_view_bloc';
import { IntroBloc } from '../bloc/intro/intro_bloc';
import { LanguageBloc } from '../bloc/language/language_bloc';
import { SettingsBloc } from '../bloc/settings/settings_bloc';
import { L10nScope } from '../l10n';
import { StaffAreaWatch } from '../components/utils/staff_area_watch';
import { StaffCommandReporter } from '../components/utils/staff_command_reporter';
import { StaffCommandsBloc } from '../bloc/staff_commands/staff_commands_bloc';
import { ZebraScannerScope } from '../components/utils/zebra_scanner_scope';
import { NavigatorView, type EntryFailureRenderer } from '../core/navigation';
import { Provide } from '../core/scope';
import { MessageBarHost } from '../core/ui/message_bar';
import { ScannerRepository } from '../data/repositories/scanner_repository';
import { StoreRepository } from '../data/repositories/store_repository';
import { TerminalSettingsRepository } from '../data/repositories/terminal_settings_repository';
import { ConfigurationListener } from './configuration_listener';
import type { ScanningTerminalRoot } from './scanning_terminal_root';

/** The root component: renders the root's current build, outermost scope first. */
export function ScanningTerminal({
  root,
  renderFailure,
}: {
  readonly root: ScanningTerminalRoot;
  /** What a screen that fails to render shows instead; given once, for the life of the root. */
  readonly renderFailure?: EntryFailureRenderer;
}): ReactNode {
  const build = useSyncExternalStore(root.subscribe, root.getBuild, root.getBuild);
  const themeConfig = build.branding?.theme ?? AppThemeConfig.defaults;
  // The toolkit's own texts (dialog buttons, pickers) follow the interface language.
  const theme = useMemo(
    () => createTerminalTheme(themeConfig, build.locale === 'en' ? enUS : deDE),
    [themeConfig, build.locale],
  );
  return (
    <ZebraScannerScope handle={root.deviceScanner}>
      <AppConfigScope config={build.branding ?? AppConfig.defaults}>
        <Provide type={StoreRepository} value={build.storeRepository}>
          <Provide type={ScannerRepository} value={build.scannerRepository}>
            <Provide type={TerminalSettingsRepository} value={root.terminalSettingsRepository}>
              <Provide type={ScannerBloc} value={build.scannerBloc}>
                <Provide type={SettingsBloc} resolve={root.resolveSettingsBloc}>
                  <Provide type={IntroBloc} value={root.introBloc}>
                    <Provide type={LanguageBloc} resolve={root.resolveLanguageBloc}>
                      <ConfigurationListener root={root}>
                        <L10nScope locale={build.locale}>
                          <ThemeProvider theme={theme}>
                            <CssBaseline />
                            <MessageBarHost>
                              <div lang={build.locale} style={{ height: '100%' }}>
                                <Provide type={ScannerListViewBloc} value={root.scannerListView}>
                                  <Provide type={StaffCommandsBloc} value={root.staffCommands}>
                                    <NavigatorView navigator={root.navigator} renderFailure={renderFailure} />
                                  </Provide>
                                </Provide>
                                <StaffAreaWatch navigator={root.navigator} />
                                <StaffCommandReporter commands={root.staffCommands} navigator={root.navigator} />
                              </div>
                            </MessageBarHost>
                          </ThemeProvider>
                        </L10nScope>
                      </ConfigurationListener>
                    </Provide>
                  </Provide>
                </Provide>
              </Provide>
            </Provide>
          </Provide>
        </Provide>
      </AppConfigScope>
    </ZebraScannerScope>
  );
}
