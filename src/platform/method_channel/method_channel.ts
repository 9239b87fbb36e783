/**
 * Native code answering the method calls of one channel. It returns the result (or a promise of it),
 * throws `PlatformMethodError` for an error the native side reports, and `MissingMethodHandlerError`
 * for a method it does not implement.
 */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

/** A named channel to native code. */
export interface MethodChannel {
  readonly name: string;
  /**
   * Calls `method` with optional `args`. Rejects with `MissingMethodHandlerError` when no native side
   * answers this channel or method, and with `PlatformMethodError` for every error of the native side.
   */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** The channels to native code of one process, by name. */
export interface MethodChannels {
  /** The channel `name`, e.g. `channel('hardware_control')`. */
  channel(name: string): MethodChannel;
}
