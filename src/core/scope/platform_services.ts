import type { AppInfo } from '../../platform/app_info';
import type { DeviceInfo } from '../../platform/device_info';
import { ScopeToken } from './scope_key';

/** The device information the root hands the screens (the browser's, the native shell's, or a test's). */
export const DEVICE_INFO = new ScopeToken<DeviceInfo>('DeviceInfo');

/** The program's package information (version and build) the root hands the screens. */
export const APP_INFO = new ScopeToken<AppInfo>('AppInfo');
