import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiConfig } from './config/app_config';
import { connectBrowserBack } from './core/navigation';
import { MyHttpOverrides, installHttpOverrides } from './core/services/network';
import { productionRootDependencies } from './main/root_dependencies';
import { ScanningTerminal } from './main/scanning_terminal';
import { connectPageLifecycle } from './main/page_lifecycle';
import { ScanningTerminalRoot } from './main/scanning_terminal_root';
import { runStartup } from './main/startup';
import { deviceInfo } from './platform/device_info';
import { enterImmersiveMode } from './platform/system_ui';

void runStartup({
  installHttpOverrides: () => installHttpOverrides(new MyHttpOverrides()),
  initApiConfig: () => ApiConfig.init(),
  readManufacturer: () => deviceInfo().manufacturer(),
  enterImmersiveMode: () => enterImmersiveMode(),
  showRoot: () => {
    const root = new ScanningTerminalRoot(productionRootDependencies);
    connectBrowserBack(root.navigator);
    const reactRoot = createRoot(document.getElementById('root')!);
    reactRoot.render(
      <StrictMode>
        <ScanningTerminal root={root} />
      </StrictMode>,
    );
    connectPageLifecycle(window, {
      dispose: () => {
        reactRoot.unmount();
        root.dispose();
      },
      reload: () => window.location.reload(),
    });
  },
});
