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
