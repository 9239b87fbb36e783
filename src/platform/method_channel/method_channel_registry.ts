import { invokeMethodHandler } from './invoke_method_handler';
import type { MethodCallHandler, MethodChannel, MethodChannels } from './method_channel';

/**
 * The channels of one process and the handlers installed for them: the composition root makes the
 * terminal's one registry, where the native shell installs its handlers (in the browser none is, so
 * every call fails with `MissingMethodHandlerError`); a test makes its own with its handlers. A channel
 * looks its handler up on every call, so a channel taken before the handler was installed (or after it
 * was removed) follows.
 */
export class MethodChannelRegistry implements MethodChannels {
  private readonly handlers = new Map<string, MethodCallHandler>();

  channel(name: string): MethodChannel {
    return {
      name,
      invokeMethod: (method, args) => invokeMethodHandler(name, this.handlers.get(name), method, args),
    };
  }

  /** Installs the handler of channel `name`; `undefined` removes it. */
  setHandler(name: string, handler: MethodCallHandler | undefined): void {
    if (handler === undefined) this.handlers.delete(name);
    else this.handlers.set(name, handler);
  }
}
