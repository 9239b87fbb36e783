/*
 * Pins down what a caller gets back from a handler call: the handler's result, or a rejection with
 * one of two error types. Those two pass through untouched when the handler fails with them, and
 * anything else it throws is wrapped in a platform error. The text form of that error is checked
 * at the end.
 */
import { HANDLER_FAILURE_CODE, invokeMethodHandler } from './invoke_method_handler';
import { MissingMethodHandlerError, PlatformMethodError } from './method_channel_errors';

describe('invokeMethodHandler', () => {
  it('fails without a handler with an error naming the method and the channel', async () => {
    // One rejected promise is kept and examined three times, so type, message and fields are all
    // checked on the same failure.
    const call = invokeMethodHandler('hardware_control', undefined, 'getZebraSerialNumber', undefined);
    await expect(call).rejects.toBeInstanceOf(MissingMethodHandlerError);
    await expect(call).rejects.toThrow(
      'No implementation found for method getZebraSerialNumber on channel hardware_control',
    );
    await expect(call).rejects.toMatchObject({ method: 'getZebraSerialNumber', channel: 'hardware_control' });
  });

  it.each([
    ['a plain result', () => 'S123', 'S123'],
    ['a promised result', () => Promise.resolve(null), null],
  ])('passes on %s', async (_, handler, expected) => {
    // The null row shows that an empty answer is a valid result and does not count as a missing
    // handler.
    await expect(invokeMethodHandler('c', handler, 'm', undefined)).resolves.toBe(expected);
  });

  it('hands the method and its arguments to the handler', async () => {
    const handler = vi.fn(() => true);
    await invokeMethodHandler('c', handler, 'setLight', { on: true });
    expect(handler).toHaveBeenCalledWith('setLight', { on: true });
  });

  it.each([
    ['a platform error', new PlatformMethodError('UNAVAILABLE', 'no serial', { api: 30 })],
    ['a missing method', new MissingMethodHandlerError('m', 'c')],
  ])('passes on %s unchanged', async (_, error) => {
    // `toBe` asks for the very same object, so a wrapped or copied error would fail even with
    // equal fields.
    await expect(invokeMethodHandler('c', () => Promise.reject(error), 'm', undefined)).rejects.toBe(error);
  });

  it.each([
    ['an Error thrown', new TypeError('bad reply'), 'bad reply'],
    ['a text rejected', 'boom', 'boom'],
  ])('turns %s by the handler into a platform error that keeps it', async (_, thrown, message) => {
    const handler = () => {
      throw thrown;
    };
    const call = invokeMethodHandler('c', handler, 'm', undefined);
    await expect(call).rejects.toBeInstanceOf(PlatformMethodError);
    // The message comes from an Error's own `message` or from the rejected text itself, and
    // `details` keeps the thrown value, so the cause is not lost in the wrapping.
    await expect(call).rejects.toMatchObject({ code: HANDLER_FAILURE_CODE, platformMessage: message, details: thrown });
  });
});

describe('PlatformMethodError', () => {
  it.each([
    [new PlatformMethodError('UNAVAILABLE', 'no serial'), 'PlatformMethodError: UNAVAILABLE: no serial'],
    [new PlatformMethodError('UNAVAILABLE'), 'PlatformMethodError: UNAVAILABLE'],
  ])('has a text form with its code and message: %s', (error, text) => {
    // Without a message the text ends after the code, with no colon left hanging.
    expect(String(error)).toBe(text);
  });
});
