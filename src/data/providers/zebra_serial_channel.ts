import { ValueTypeError } from '../../core/errors';
import { methodChannel } from '../../platform/method_channel';

export const HARDWARE_CONTROL_CHANNEL = 'hardware_control';
export const GET_ZEBRA_SERIAL_NUMBER = 'getZebraSerialNumber';

/**
 * Asks the native side for the device serial number: a text, or `undefined` when it has none. Fails when
 * no native handler is installed (the browser), when the native side reports an error, or when the
 * answer is not a text.
 */
export async function getZebraSerialNumber(): Promise<string | undefined> {
  const answer = await methodChannel(HARDWARE_CONTROL_CHANNEL).invokeMethod(GET_ZEBRA_SERIAL_NUMBER);
  if (answer === undefined || answer === null) return undefined;
  if (typeof answer !== 'string') {
    throw new ValueTypeError(`${GET_ZEBRA_SERIAL_NUMBER} answered a ${typeof answer}, not a text`);
  }
  return answer;
}
