/*
 * Checks that the fake channel logs its calls and settles them through the handler currently set,
 * rejecting when there is none.
 */
import { FakeMethodChannel } from './fake_method_channel';
import { MissingMethodHandlerError, PlatformMethodError } from '../method_channel_errors';

describe('FakeMethodChannel', () => {
  it('records every call and answers through the handler the test supplies', async () => {
    const channel = new FakeMethodChannel('hardware_control', (method, args) => ({ method, args }));

    await expect(channel.invokeMethod('getZebraSerialNumber')).resolves.toEqual({
      method: 'getZebraSerialNumber',
      args: undefined,
    });
    // The handler is looked up at each call, so the swap affects the next one. A thrown
    // `PlatformMethodError` passes through unwrapped, which keeps the code `NO_SERIAL`.
    channel.setHandler(() => {
      throw new PlatformMethodError('NO_SERIAL', 'not provisioned');
    });
    await expect(channel.invokeMethod('getZebraSerialNumber', { retry: false })).rejects.toMatchObject({
      code: 'NO_SERIAL',
    });

    // The rejected call is listed too, since recording happens before the handler runs.
    expect(channel.calls).toEqual([
      { method: 'getZebraSerialNumber', args: undefined },
      { method: 'getZebraSerialNumber', args: { retry: false } },
    ]);
  });

  it('fails like a channel without native side when it has no handler', async () => {
    const channel = new FakeMethodChannel('hardware_control');
    await expect(channel.invokeMethod('getZebraSerialNumber')).rejects.toBeInstanceOf(MissingMethodHandlerError);
  });
});
