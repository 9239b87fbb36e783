import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { useSyncExternalStore, type ReactNode } from 'react';
import { ScannerBloc } from '../bloc/scanner/scanner_bloc';
import { SettingsBloc } from '../bloc/settings/settings_bloc';
import { ZebraScannerScope } from '../components/utils/zebra_scanner_scope';
import { NavigatorView } from '../core/navigation';
import { Provide } from '../core/scope';
import { MessageBarHost } from '../core/ui/message_bar';
import { ScannerRepository } from '../data/repositories/scanner_repository';
import { StoreRepository } from '../data/repositories/store_repository';
import { TerminalSettingsRepository } from '../data/repositories/terminal_settings_repository';
import type { ScanningTerminalRoot } from './scanning_terminal_root';

// The terminal's default colours until a branding file gives its own.
const defaultTheme = createTheme({ palette: { primary: { main: '#0069B4' } } });

/** The root component: renders the root's current build, outermost scope first. */
export function ScanningTerminal({ root }: { readonly root: ScanningTerminalRoot }): ReactNode {
  const build = useSyncExternalStore(root.subscribe, root.getBuild, root.getBuild);
  return (
    <ZebraScannerScope handle={root.deviceScanner}>
      <Provide type={StoreRepository} value={build.storeRepository}>
        <Provide type={ScannerRepository} value={build.scannerRepository}>
          <Provide type={TerminalSettingsRepository} value={root.terminalSettingsRepository}>
            <Provide type={ScannerBloc} value={build.scannerBloc}>
              <Provide type={SettingsBloc} resolve={root.resolveSettingsBloc}>
                <ThemeProvider theme={defaultTheme}>
                  <CssBaseline />
                  <MessageBarHost>
                    <div lang={build.locale} style={{ height: '100%' }}>
                      <NavigatorView navigator={root.navigator} />
                    </div>
                  </MessageBarHost>
                </ThemeProvider>
              </Provide>
            </Provide>
          </Provide>
        </Provide>
      </Provide>
    </ZebraScannerScope>
  );
}
