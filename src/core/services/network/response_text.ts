import { errorMessage } from '../../error_text';
import { FormatError } from '../../errors';
import type { HttpHeaders } from './http_client';

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// The IANA names and aliases of the three charsets the terminal decodes.
const CHARSET_NAMES: ReadonlyMap<string, Charset> = new Map([
  ...['utf-8', 'utf8', 'csutf8'].map((n) => [n, 'utf-8'] as const),
  ...[
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((n) => [n, 'iso-8859-1'] as const),
  ...[
    'us-ascii',
    'ascii',
    'us',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso-ir-6',
    'iso_646.irv:1991',
    'iso646-us',
    'ibm367',
    'cp367',
    'csascii',
  ].map((n) => [n, 'us-ascii'] as const),
]);

interface MediaType {
  readonly essence: string;
  readonly charset: string | undefined;
}

/** "type/subtype; name=value; …" with names and the type case-insensitive and values possibly quoted. */
function parseContentType(value: string | undefined): MediaType | undefined {
  if (value === undefined) return undefined;
  const [essence = '', ...params] = value.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let v = param.slice(eq + 1).trim();
    if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) v = v.slice(1, -1).replace(/\\(.)/g, '$1');
    charset = v;
    break;
  }
  return { essence: essence.trim().toLowerCase(), charset };
}

/**
 * The charset a response body is decoded with: the one its content type names when that is
 * UTF-8, ISO-8859-1 or US-ASCII; without a charset UTF-8 for "application/json" and ISO-8859-1 for
 * any other type (or none); ISO-8859-1 for any other charset.
 */
export function responseCharset(headers: HttpHeaders): Charset {
  const type = parseContentType(headers.get('content-type'));
  if (type?.charset === undefined) return type?.essence === 'application/json' ? 'utf-8' : 'iso-8859-1';
  return CHARSET_NAMES.get(type.charset.toLowerCase()) ?? 'iso-8859-1';
}

/**
 * Decodes bytes in a charset; bytes that are invalid in it raise a `FormatError`. ISO-8859-1 and US-ASCII
 * are decoded here byte by byte (the standard `TextDecoder` would read both labels as windows-1252):
 * every byte is the code point of its value, and US-ASCII refuses bytes above 0x7F. UTF-8 keeps a
 * byte-order mark as the character U+FEFF.
 */
export function decodeText(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii': {
      const bad = bytes.findIndex((b) => b > 0x7f);
      if (bad >= 0)
        throw new FormatError(`Invalid US-ASCII byte 0x${bytes[bad]!.toString(16).toUpperCase()} at offset ${bad}`);
      return byteCodePoints(bytes);
    }
    case 'iso-8859-1':
      return byteCodePoints(bytes);
  }
}

/** Strict UTF-8: an invalid sequence raises a `FormatError`. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch (error) {
    throw new FormatError('Invalid UTF-8 in the response body', { cause: error });
  }
}

function byteCodePoints(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}

/** The body's text by the response's charset (see `responseCharset`). */
export function responseBodyText(response: { readonly headers: HttpHeaders; readonly bodyBytes: Uint8Array }): string {
  return decodeText(response.bodyBytes, responseCharset(response.headers));
}

/** `JSON.parse`, with a `FormatError` for text that is not JSON. */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatError(`Invalid JSON: ${errorMessage(error)}`, { cause: error });
  }
}
