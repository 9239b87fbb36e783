import type { DeviceInfo } from './device_info';

/**
 * The manufacturer a browser reports. Browsers do not reveal it, so it is a name that matches no
 * manufacturer, above all not Zebra: device-specific paths stay off in the browser.
 */
export const WEB_DEVICE_MANUFACTURER = 'unknown';

export class WebDeviceInfo implements DeviceInfo {
  async manufacturer(): Promise<string> {
    return WEB_DEVICE_MANUFACTURER;
  }
}
