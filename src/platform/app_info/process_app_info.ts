import { processWideInstance } from '../process_wide/process_wide_instance';
import type { AppInfo } from './app_info';
import { WebAppInfo } from './web_app_info';

const slot = processWideInstance<AppInfo>(() => new WebAppInfo());

/** The app information of the process: the bundle's own unless another was installed. */
export function appInfo(): AppInfo {
  return slot.get();
}

/** Installs the native shell's app information or a test double; `undefined` goes back to the bundle's. */
export function installAppInfo(info: AppInfo | undefined): void {
  slot.install(info);
}
