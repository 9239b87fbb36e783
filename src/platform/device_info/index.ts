export type { DeviceInfo } from './device_info';
export { WEB_DEVICE_MANUFACTURER, WebDeviceInfo } from './web_device_info';
export { FakeDeviceInfo } from './fake_device_info';
