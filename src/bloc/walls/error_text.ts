/**
 * The text form of a failure, as the admin tables show it after their prefix. An object whose own
 * text form fails (no prototype, a throwing `toString`) still gives a text, so a load never ends
 * without a state the screen can show.
 */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
