import { maskUrlPasswords } from '../../core/log_line';

/**
 * A text for the log with the password of every URL in it replaced by "***". A configuration code may
 * name its server with user information; the log is not the place for that password. Runs in time
 * linear in the text, so a huge document cannot hold the page up.
 */
export function redactCredentials(text: string): string {
  return maskUrlPasswords(text);
}
