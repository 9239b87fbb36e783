/**
 * The text form of a failure, as screens show it after their prefix and log lines write it. An
 * object whose own text form fails (no prototype, a throwing `toString`) still gives a text, so a
 * failure never ends without a state the screen can show.
 */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** A failure's own message, for a line that adds its own context: an error's `message`, else its text form. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : errorText(error);
}
