import fastUri from 'fast-uri';
import { TransportError } from '../../errors';

/** Where a request goes, read from its URL by RFC 3986. */
export interface RequestTarget {
  readonly url: string;
  readonly secure: boolean;
  /** The host without IPv6 brackets. */
  readonly host: string;
  readonly port: number;
  /** Path and query, as the request line carries them ("/" for an empty path). */
  readonly pathAndQuery: string;
}

/**
 * Checks a request URL before anything is sent: it must parse, have the scheme http or https and a
 * host. Otherwise a `TransportError`. (A URL without scheme and host would otherwise be taken by
 * `fetch` relative to the terminal page's own address, and ask the wrong server.)
 */
export function requestTarget(url: string): RequestTarget {
  const parts = fastUri.parse(url);
  if (parts.scheme !== 'http' && parts.scheme !== 'https') {
    throw new TransportError(
      parts.scheme === undefined
        ? `No scheme and host in the request URL "${url}"`
        : `Unsupported scheme "${parts.scheme}" in the request URL ${url}`,
    );
  }
  if (!parts.host) throw new TransportError(`No host specified in the request URL ${url}`);
  if (parts.error !== undefined) throw new TransportError(`Invalid request URL ${url}: ${parts.error}`);
  const secure = parts.scheme === 'https';
  const port = typeof parts.port === 'number' ? parts.port : secure ? 443 : 80;
  const path = parts.path === undefined || parts.path === '' ? '/' : parts.path;
  return {
    url,
    secure,
    host: parts.host,
    port,
    pathAndQuery: parts.query === undefined ? path : `${path}?${parts.query}`,
  };
}
