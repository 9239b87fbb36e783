import { ArgumentError } from '../core/errors';

/**
 * A text (a serial number, a wall id from the service) as one segment of a request path: every byte of
 * its UTF-8 form except letters, digits and - _ . ! ~ * ' ( ) becomes %XX, so "/", "?" and "#" stay
 * inside the segment. A lone surrogate, which has no UTF-8 form, is taken as U+FFFD instead of failing.
 *
 * An empty (or, after the caller's trimming, blank) text is refused: the path would end in "/" and could
 * reach a collection endpoint, whose first element would be taken for the one asked for.
 *
 * "." and ".." are refused: percent-encoding leaves dots as they are, and the URL resolution then takes
 * them as dot segments, so ".." would send the call to the parent path (another endpoint). Writing them
 * as "%2E" does not help, because the browser's URL parser treats "%2E" as a dot as well.
 */
export function pathSegment(text: string, what: string): string {
  if (text === '') throw new ArgumentError(`${what} is empty and cannot be written into a request path`);
  if (text === '.' || text === '..') throw new ArgumentError(`${what} "${text}" cannot be written into a request path`);
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
  );
}
