/**
 * How a log line is formed from its text, so the log cannot be frozen, forged or flooded by what it
 * records: passwords in URLs masked, control characters escaped (a value with a line break stays on its
 * line), and the line cut to a fixed length. Every step runs in time linear in the text.
 */

/** The longest line the log writes, marker included. */
export const MAX_LOG_LINE_CHARS = 2000;

/** A service body is logged up to this many characters. */
export const MAX_LOGGED_BODY_CHARS = 500;

/** What stands at the end of a cut text: it says how much was left out. */
export function cutMarker(leftOut: number): string {
  return `…[+${leftOut} chars]`;
}

/** `text` cut to `max` characters, marker included, when it is longer. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  if (cutMarker(text.length).length >= max) return text.slice(0, max);
  // The marker's own length depends on the count it names; one more digit at most.
  let keep = max - cutMarker(text.length - max).length;
  keep = Math.max(0, max - cutMarker(text.length - keep).length);
  return text.slice(0, keep) + cutMarker(text.length - keep);
}

const isSchemeChar = (code: number): boolean =>
  (code >= 0x61 && code <= 0x7a) || // a-z
  (code >= 0x41 && code <= 0x5a) || // A-Z
  (code >= 0x30 && code <= 0x39) || // 0-9
  code === 0x2b || // +
  code === 0x2d || // -
  code === 0x2e; // .

const isLetter = (code: number): boolean => (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a);

/**
 * The ways a URL's "://" stands in logged text: as written, with the slashes escaped as JSON may write
 * them (":\/\/"), and percent-encoded as in a query parameter ("%3A%2F%2F").
 */
const SCHEME_SEPARATOR = /:\/\/|:\\\/\\\/|%3a%2f%2f/gi;

/** Ends the authority part of a URL as written or JSON-escaped: white space, "/", "?", "#" or "\\". */
const AUTHORITY_END = /[\s/?#\\]/g;

/** Ends a percent-encoded authority: also its encoded "/", "?", "#", and the "&" of the next parameter. */
const ENCODED_AUTHORITY_END = /[\s/?#\\&]|%2f|%3f|%23/gi;

/** Where, in `text[start, end)`, the user information ends ("@") and its password begins (the first ":"). */
function userinfoSeparators(
  text: string,
  start: number,
  end: number,
  encoded: boolean,
): { readonly colonEnd: number; readonly at: number } | undefined {
  // The host follows the last "@": a password with an unencoded "@" in it is still masked whole.
  let at = -1;
  for (let i = end - 1; i >= start; i--) {
    if (text.charCodeAt(i) === 0x40) {
      at = i;
      break;
    }
    if (encoded && i + 3 <= end && text.slice(i, i + 3).toLowerCase() === '%40') {
      at = i;
      break;
    }
  }
  if (at < 0) return undefined;
  for (let i = start; i < at; i++) {
    if (text.charCodeAt(i) === 0x3a) return { colonEnd: i + 1, at };
    if (encoded && i + 3 <= at && text.slice(i, i + 3).toLowerCase() === '%3a') return { colonEnd: i + 3, at };
  }
  return undefined;
}

/**
 * `text` with the password of every URL's user information ("scheme://user:password@") replaced by
 * "***", also where the URL stands JSON-escaped ("http:\/\/user:password@") or percent-encoded
 * ("http%3A%2F%2Fuser%3Apassword%40"). One pass: each separator is looked at once, and the scan goes on
 * after its authority part.
 */
export function maskUrlPasswords(text: string): string {
  let out = '';
  let copied = 0;
  let from = 0;
  for (;;) {
    SCHEME_SEPARATOR.lastIndex = from;
    const separator = SCHEME_SEPARATOR.exec(text);
    if (separator === null) break;
    const marker = separator.index;
    const start = marker + separator[0].length;
    const encoded = separator[0].startsWith('%');
    const authorityEnd = encoded ? ENCODED_AUTHORITY_END : AUTHORITY_END;
    authorityEnd.lastIndex = start;
    const endMatch = authorityEnd.exec(text);
    const end = endMatch === null ? text.length : endMatch.index;
    // The part before this separator back to where the last one ended is looked at once, and so is the authority.
    const scanned = from;
    from = Math.max(end, start);
    let schemeStart = marker;
    while (schemeStart > scanned && isSchemeChar(text.charCodeAt(schemeStart - 1))) schemeStart--;
    while (schemeStart < marker && !isLetter(text.charCodeAt(schemeStart))) schemeStart++;
    if (schemeStart === marker) continue;
    const separators = userinfoSeparators(text, start, end, encoded);
    if (separators === undefined) continue;
    out += text.slice(copied, separators.colonEnd) + '***';
    copied = separators.at;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/**
 * A member number wherever it stands in a logged text: a run of at least this many digits that begins
 * with the store's customer-card prefix. Ids, counts and times in service bodies are shorter or begin
 * otherwise; member cards are ten digits and more.
 */
export const MIN_MEMBER_NUMBER_DIGITS = 8;

/** `text` with every member number of the card prefix `prefix` masked as `maskCardNumber` masks one. */
export function maskMemberNumbers(text: string, prefix: string): string {
  return text.replace(/\d+/g, (digits) =>
    digits.length >= MIN_MEMBER_NUMBER_DIGITS && digits.length > prefix.length && digits.startsWith(prefix)
      ? maskCardNumber(digits)
      : digits,
  );
}

/**
 * `text` with its control characters written as escapes: "\n", "\r", "\t", others as "\u00XX"; also the
 * Unicode line and paragraph separators. A value can then never begin a line of its own.
 */
export function escapeControlCharacters(text: string): string {
  // eslint-disable-next-line no-control-regex -- finding control characters is the point
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (char) => {
    if (char === '\n') return '\\n';
    if (char === '\r') return '\\r';
    if (char === '\t') return '\\t';
    return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}

/** The line the log writes for `text`. */
export function formLogLine(text: string): string {
  return cutText(escapeControlCharacters(maskUrlPasswords(text)), MAX_LOG_LINE_CHARS);
}

/**
 * A member card number as the log shows it: every character but the last four replaced by "*", so a
 * line still tells two cards apart without giving a number away. Four characters or fewer are all masked.
 */
export function maskCardNumber(card: string): string {
  const chars = [...card];
  if (chars.length <= 4) return '*'.repeat(chars.length);
  return '*'.repeat(chars.length - 4) + chars.slice(-4).join('');
}
