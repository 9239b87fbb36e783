/*
 * Checks that a channel finds its handler by name at the time of each call. Channel objects are
 * taken first and handlers set afterwards, or a handler is set and removed again before the call.
 * Each test builds its own registry, so no handler carries over.
 */
import { MethodChannelRegistry } from './method_channel_registry';
import { MissingMethodHandlerError } from './method_channel_errors';

describe('MethodChannelRegistry', () => {
  it('routes each channel to its own handler, also for channels taken before the handler was installed', async () => {
    const registry = new MethodChannelRegistry();
    const hardware = registry.channel('hardware_control');
    const other = registry.channel('other');

    registry.setHandler('hardware_control', (method) => `answer to ${method}`);

    expect(hardware.name).toBe('hardware_control');
    await expect(hardware.invokeMethod('getZebraSerialNumber')).resolves.toBe('answer to getZebraSerialNumber');
    // `other` has no entry under its own name, so the lookup gives undefined and the call rejects.
    await expect(other.invokeMethod('getZebraSerialNumber')).rejects.toBeInstanceOf(MissingMethodHandlerError);
  });

  it('fails again with the missing-handler error once the handler is removed', async () => {
    const registry = new MethodChannelRegistry();
    registry.setHandler('hardware_control', () => 'S1');
    registry.setHandler('hardware_control', undefined);

    await expect(registry.channel('hardware_control').invokeMethod('getZebraSerialNumber')).rejects.toThrow(
      'No implementation found for method getZebraSerialNumber on channel hardware_control',
    );
  });
});
