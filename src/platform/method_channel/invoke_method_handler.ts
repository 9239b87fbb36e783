import type { MethodCallHandler } from './method_channel';
import { MissingMethodHandlerError, PlatformMethodError } from './method_channel_errors';

/** Error code given to a handler's failure that is not already a `PlatformMethodError`. */
export const HANDLER_FAILURE_CODE = 'handler_failure';

/**
 * Runs one call through `handler`, so that a call fails only with the two channel errors: a handler
 * that throws anything else has it wrapped in a `PlatformMethodError`, the original kept as details.
 */
export async function invokeMethodHandler(
  channel: string,
  handler: MethodCallHandler | undefined,
  method: string,
  args: unknown,
): Promise<unknown> {
  if (handler === undefined) throw new MissingMethodHandlerError(method, channel);
  try {
    return await handler(method, args);
  } catch (error) {
    if (error instanceof PlatformMethodError || error instanceof MissingMethodHandlerError) throw error;
    throw new PlatformMethodError(HANDLER_FAILURE_CODE, error instanceof Error ? error.message : String(error), error);
  }
}
