import type { IncomingHttpHeaders } from 'node:http';

/** The names the simulator always answers to: it listens on loopback only. */
export const LOOPBACK_HOST_NAMES: readonly string[] = ['127.0.0.1', 'localhost', '[::1]'];

/** The host name of a `Host` header (lower case, IPv6 in brackets, without the port), when it is one. */
function hostName(header: string | undefined): string | undefined {
  if (header === undefined || header === '') return undefined;
  try {
    const url = new URL(`http://${header}`);
    const onlyAHost = url.username === '' && url.password === '' && `${url.pathname}${url.search}${url.hash}` === '/';
    return onlyAHost && !header.includes('/') ? url.hostname : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether a request's `Host` names the simulator: a loopback name or one of `extraHosts`. A page of
 * another site whose name was re-pointed at 127.0.0.1 (DNS rebinding) sends its own name and is refused.
 */
export function hostAllowed(header: string | undefined, extraHosts: readonly string[]): boolean {
  const name = hostName(header);
  if (name === undefined) return false;
  return LOOPBACK_HOST_NAMES.includes(name) || extraHosts.some((host) => host.toLowerCase() === name);
}

/**
 * Whether a request comes from a page of another origin than `ownOrigin`: an `Origin` other than the
 * simulator's own, or a `Sec-Fetch-Site` other than same-origin or none (typed in the address bar).
 * Tools such as curl and the tests' own fetches send neither.
 */
export function crossOriginRequest(headers: IncomingHttpHeaders, ownOrigin: string): boolean {
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = headers.origin;
  return origin !== undefined && origin.toLowerCase() !== ownOrigin.toLowerCase();
}

/** Methods that change the store when a service endpoint takes them. */
export const STATE_CHANGING_METHODS: ReadonlySet<string> = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Whether a state-changing call comes from a page that is not a terminal: an `Origin` that is not one
 * of `terminalOrigin`'s, or, without an `Origin`, a browser's `Sec-Fetch-Site: cross-site`. A page of
 * another site can send a simple POST without CORS (`mode: 'no-cors'`); the browser hides the answer
 * from it, but without this check the call would still release scanners. A terminal served from
 * another site (an allowed origin) is a cross-site caller too and passes by its `Origin`.
 */
export function crossSiteCall(headers: IncomingHttpHeaders, terminalOrigin: (origin: string) => boolean): boolean {
  const origin = headers.origin;
  if (origin !== undefined) return !terminalOrigin(origin);
  return headers['sec-fetch-site'] === 'cross-site';
}
