import { processWideInstance } from '../process_wide/process_wide_instance';
import type { DeviceInfo } from './device_info';
import { WebDeviceInfo } from './web_device_info';

const slot = processWideInstance<DeviceInfo>(() => new WebDeviceInfo());

/** The device information of the process: the browser's unless another was installed. */
export function deviceInfo(): DeviceInfo {
  return slot.get();
}

/** Installs the native shell's device information or a test double; `undefined` goes back to the browser's. */
export function installDeviceInfo(info: DeviceInfo | undefined): void {
  slot.install(info);
}
