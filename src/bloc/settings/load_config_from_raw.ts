import fastUri from 'fast-uri';
import { checkServiceAddress } from '../../config/service_address';
import type { ServiceOriginList } from '../../config/service_origin_list';
import type { ConfigMap } from './config_map';
import { CONFIG_PREFIX } from './configuration_scan';
import { _parseConfigString } from './parse_config_string';

/** Fetches the document at an http or https address and gives its body as text. */
export type ConfigDocumentFetcher = (url: string) => Promise<string>;

/**
 * Reads a scanned payload: trims it, removes one exact-case "CONFIG;" prefix and trims again; an http
 * or https address is downloaded and its body read in place of the text; then a JSON object or a YAML
 * mapping. Only an address on a service of `allowed` is downloaded. The downloaded body is read as it
 * is, without trimming, prefix or a second download, so a code can point at one document but never
 * lead the terminal on from there.
 */
export async function _loadConfigFromRaw(
  payload: string,
  fetchDocument: ConfigDocumentFetcher,
  allowed: ServiceOriginList,
): Promise<ConfigMap> {
  const text = withoutPrefix(payload);
  const address = documentAddress(text);
  if (address === undefined) return _parseConfigString(text);
  // A code is followed only to a service the terminal is allowed, so it cannot make the terminal call out.
  checkServiceAddress(address, allowed);
  return _parseConfigString(await fetchDocument(address));
}

export function withoutPrefix(payload: string): string {
  const trimmed = payload.trim();
  return trimmed.startsWith(CONFIG_PREFIX) ? trimmed.slice(CONFIG_PREFIX.length).trim() : trimmed;
}

/**
 * The text as a download address: an RFC 3986 URI with the scheme http or https (any letter case) and
 * a host. White space or control characters, a parse error or a missing host make it no address; the
 * text is then read as a document (and a YAML key such as "http:" cannot pass for an address).
 */
export function documentAddress(text: string): string | undefined {
  if (text === '' || hasBlankOrControl(text)) return undefined;
  const parts = fastUri.parse(text);
  if (parts.error !== undefined || !parts.host) return undefined;
  const scheme = parts.scheme?.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  return text;
}

function hasBlankOrControl(text: string): boolean {
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code <= 0x20 || code === 0x7f || /\s/.test(char)) return true;
  }
  return false;
}
