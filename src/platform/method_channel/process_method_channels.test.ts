/*
 * Exercises the channels shared by the whole process, first without a handler and then with one
 * installed.
 */
import { MissingMethodHandlerError } from './method_channel_errors';
import { installMethodChannelHandler, methodChannel } from './process_method_channels';

describe('methodChannel', () => {
  // The registry behind these functions is module state that outlives a test; a handler left in it
  // would answer calls that a later test expects to fail.
  afterEach(() => installMethodChannelHandler('hardware_control', undefined));

  it('has no native side in the browser', async () => {
    const call = methodChannel('hardware_control').invokeMethod('getZebraSerialNumber');
    await expect(call).rejects.toBeInstanceOf(MissingMethodHandlerError);
    await expect(call).rejects.toThrow(
      'No implementation found for method getZebraSerialNumber on channel hardware_control',
    );
  });

  it('answers through an installed handler', async () => {
    installMethodChannelHandler('hardware_control', (method) => (method === 'getZebraSerialNumber' ? ' S123' : null));
    await expect(methodChannel('hardware_control').invokeMethod('getZebraSerialNumber')).resolves.toBe(' S123');
  });
});
