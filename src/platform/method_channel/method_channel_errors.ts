/** Nothing on the native side answers this method on this channel (a browser, or a build without it). */
export class MissingMethodHandlerError extends Error {
  override readonly name = 'MissingMethodHandlerError';

  constructor(
    readonly method: string,
    readonly channel: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

/** An error reported by the native side of a channel, with its code, message and details. */
export class PlatformMethodError extends Error {
  override readonly name = 'PlatformMethodError';

  constructor(
    readonly code: string,
    readonly platformMessage?: string,
    readonly details?: unknown,
  ) {
    super(platformMessage ? `${code}: ${platformMessage}` : code);
  }
}
