import type { MethodCallHandler, MethodChannel } from './method_channel';
import { MethodChannelRegistry } from './method_channel_registry';

/** In the browser nothing is installed, so every call fails with `MissingMethodHandlerError`. */
const processChannels = new MethodChannelRegistry();

/** The channel `name` of this process, e.g. `methodChannel('hardware_control')`. */
export function methodChannel(name: string): MethodChannel {
  return processChannels.channel(name);
}

/** Installs the native side of channel `name` (the native shell, or a test); `undefined` removes it. */
export function installMethodChannelHandler(name: string, handler: MethodCallHandler | undefined): void {
  processChannels.setHandler(name, handler);
}
