/**
 * The services a terminal may be pointed at: a list of origins in Content-Security-Policy source form
 * (`https://selfscan.store.example`, `https://*.stores.example:*`, `http://127.0.0.1:*`), or `*` for every
 * http and https origin. The build takes the list from its settings and puts the same list into the page's
 * CSP, so a service the terminal accepts is one the browser lets it call.
 */

/** One entry: a scheme, a host (maybe starting with "*."), and a port, "*" for any, or none. */
export interface ServiceOriginSource {
  readonly scheme: string;
  readonly host: string;
  readonly port: string | undefined;
}

/** The parsed list; `anyOrigin` is the deliberate `*`. */
export type ServiceOriginList =
  | { readonly anyOrigin: true; readonly sources: readonly [] }
  | { readonly anyOrigin: false; readonly sources: readonly ServiceOriginSource[] };

/** The list `*`: every http and https origin, for tools that speak to whichever service their user names. */
export const EVERY_SERVICE_ORIGIN: ServiceOriginList = Object.freeze({
  anyOrigin: true,
  sources: Object.freeze([] as const),
});

// scheme "://" ["*."] host-chars *("." host-chars) [":" (digits | "*")]; host-char is a letter, digit or "-".
const SOURCE = /^([a-z][a-z0-9+.-]*):\/\/((?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::([0-9]{1,5}|\*))?$/i;

/** Why a list text is not a usable list, for the build's one-line refusal. */
export class ServiceOriginListError extends Error {}

/**
 * Reads a comma-separated list. Blanks around entries are ignored; an empty entry, an entry that is not
 * scheme://host[:port] (a path, a keyword, a scheme alone), a scheme other than http or https, a port
 * beyond 65535, or `*` mixed with other entries fails with a `ServiceOriginListError` naming the entry.
 */
export function parseServiceOriginList(text: string): ServiceOriginList {
  const entries = text.split(',').map((entry) => entry.trim());
  if (entries.length === 1 && entries[0] === '*') return { anyOrigin: true, sources: [] };
  const sources = entries.map((entry): ServiceOriginSource => {
    if (entry === '*') throw new ServiceOriginListError('"*" allows every origin and cannot be combined with others');
    const match = SOURCE.exec(entry);
    if (match === null)
      throw new ServiceOriginListError(
        `"${entry}" is not an origin of the form scheme://host[:port] (host may start with "*.", port may be "*")`,
      );
    const scheme = match[1]!.toLowerCase();
    if (scheme !== 'http' && scheme !== 'https')
      throw new ServiceOriginListError(
        `"${entry}" names the scheme ${scheme}; the service is reached over http or https`,
      );
    const port = match[3];
    if (port !== undefined && port !== '*' && Number(port) > 65535)
      throw new ServiceOriginListError(`"${entry}" names a port beyond 65535`);
    return {
      scheme,
      host: match[2]!.toLowerCase(),
      port: port === undefined || port === '*' ? port : String(Number(port)),
    };
  });
  return { anyOrigin: false, sources };
}

/** The list in the form the page's `connect-src` carries it. */
export function serviceOriginListText(list: ServiceOriginList): string {
  if (list.anyOrigin) return '*';
  return list.sources
    .map(({ scheme, host, port }) => `${scheme}://${host}${port === undefined ? '' : `:${port}`}`)
    .join(' ');
}

/** An origin to check: scheme without ":", host in lower case, port absent when it is the scheme's default. */
export interface ServiceOrigin {
  readonly scheme: string;
  readonly host: string;
  readonly port: number | undefined;
}

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

/**
 * Whether `origin` matches `source` by CSP's rules for these parts: an "http" source also matches https
 * (the secure upgrade); "*.example" matches every sub-domain of example, not example itself; a source
 * without port matches the default port of the origin's scheme, "*" every port, and port 80 of an http
 * source also port 443 of https.
 */
export function matchesServiceOriginSource(source: ServiceOriginSource, origin: ServiceOrigin): boolean {
  const scheme = origin.scheme.toLowerCase();
  const upgraded = source.scheme === 'http' && scheme === 'https';
  if (source.scheme !== scheme && !upgraded) return false;
  const host = origin.host.toLowerCase();
  if (source.host.startsWith('*.')) {
    if (!host.endsWith(source.host.slice(1))) return false;
  } else if (source.host !== host) return false;
  if (source.port === '*') return true;
  const port = origin.port ?? DEFAULT_PORTS[scheme];
  if (source.port === undefined) return port === DEFAULT_PORTS[scheme];
  const wanted = Number(source.port);
  return wanted === port || (upgraded && wanted === 80 && port === 443);
}

/** Whether the list allows `origin`; `*` allows every http and https origin. */
export function allowsServiceOrigin(list: ServiceOriginList, origin: ServiceOrigin): boolean {
  const scheme = origin.scheme.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return false;
  if (list.anyOrigin) return true;
  return list.sources.some((source) => matchesServiceOriginSource(source, origin));
}
