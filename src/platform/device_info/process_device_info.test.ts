/*
 * Checks the manufacturer reported by default in the browser and through an installed double,
 * including one that fails.
 */
import { FakeDeviceInfo } from './testing/fake_device_info';
import { deviceInfo, installDeviceInfo } from './process_device_info';
import { WEB_DEVICE_MANUFACTURER } from './web_device_info';

describe('deviceInfo', () => {
  // Goes back to the default, so no double outlives its test.
  afterEach(() => installDeviceInfo(undefined));

  it('reports in the browser a manufacturer that is not Zebra', async () => {
    const manufacturer = await deviceInfo().manufacturer();
    expect(manufacturer).toBe(WEB_DEVICE_MANUFACTURER);
    // Lowercasing first makes the check independent of how the name is capitalised.
    expect(manufacturer.toLowerCase()).not.toContain('zebra');
  });

  it('answers through an installed double, which can also fail', async () => {
    installDeviceInfo(new FakeDeviceInfo('Zebra Technologies'));
    await expect(deviceInfo().manufacturer()).resolves.toBe('Zebra Technologies');

    const failure = new Error('device service unavailable');
    installDeviceInfo(new FakeDeviceInfo(failure));
    // The same error object must arrive, neither wrapped nor replaced by a default name.
    await expect(deviceInfo().manufacturer()).rejects.toBe(failure);
  });
});
