import { ValueTypeError } from '../../core/errors';
import type { MethodChannels } from '../../platform/method_channel';

export const HARDWARE_CONTROL_CHANNEL = 'hardware_control';
export const GET_ZEBRA_SERIAL_NUMBER = 'getZebraSerialNumber';

/**
 * The device serial number as the native side gives it, over the channel "hardware_control" of the
 * channels it is made with (the root's registry in the running terminal).
 */
export class ZebraSerialChannel {
  constructor(private readonly channels: MethodChannels) {}

  /**
   * Asks the native side for the device serial number: a text, or `undefined` when it has none. Fails
   * when no native handler is installed (the browser), when the native side reports an error, or when
   * the answer is not a text.
   */
  readonly getZebraSerialNumber = async (): Promise<string | undefined> => {
    const answer = await this.channels.channel(HARDWARE_CONTROL_CHANNEL).invokeMethod(GET_ZEBRA_SERIAL_NUMBER);
    if (answer === undefined || answer === null) return undefined;
    if (typeof answer !== 'string') {
      throw new ValueTypeError(`${GET_ZEBRA_SERIAL_NUMBER} answered a ${typeof answer}, not a text`);
    }
    return answer;
  };
}
