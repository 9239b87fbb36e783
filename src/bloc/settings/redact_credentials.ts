/** "scheme://user:password@" — the password part of a URL's user information. */
const URL_PASSWORD = /([A-Za-z][A-Za-z0-9+.-]*:\/\/[^\s/?#@:]*):[^\s/?#@]*@/g;

/**
 * A text for the log with the password of every URL in it replaced by "***". A configuration code may
 * name its server with user information; the log is not the place for that password.
 */
export function redactCredentials(text: string): string {
  return text.replace(URL_PASSWORD, '$1:***@');
}
