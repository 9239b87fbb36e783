/*
 * Pins the browser's answer to the exported constant and rules out "zebra" in it, in whatever
 * letter case.
 */
import { WEB_DEVICE_MANUFACTURER, WebDeviceInfo } from './web_device_info';

describe('WebDeviceInfo', () => {
  it('reports in the browser a manufacturer that is not Zebra', async () => {
    const manufacturer = await new WebDeviceInfo().manufacturer();
    expect(manufacturer).toBe(WEB_DEVICE_MANUFACTURER);
    expect(manufacturer.toLowerCase()).not.toContain('zebra');
  });
});
