import fastUri from 'fast-uri';
import type { ServiceOrigin } from './service_origin_list';

/** The origin of an absolute http or https URL with a host, else `undefined`. */
export function serviceOriginOf(url: string): ServiceOrigin | undefined {
  const parts = fastUri.parse(url);
  if (parts.error !== undefined || !parts.host || parts.scheme === undefined) return undefined;
  const scheme = parts.scheme.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  const port = typeof parts.port === 'number' ? parts.port : parts.port ? Number(parts.port) : undefined;
  return { scheme, host: parts.host.toLowerCase(), port };
}

/** An origin's text form, as staff see it in a refusal: scheme://host[:port]. */
export function serviceOriginText({ scheme, host, port }: ServiceOrigin): string {
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return `${scheme}://${shownHost}${port === undefined ? '' : `:${port}`}`;
}
