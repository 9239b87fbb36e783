import { FormatError } from './errors';

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Base64 (RFC 4648, standard alphabet, with "=" fill) of the bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The bytes of a Base64 text; anything but the standard alphabet with its exact fill is a `FormatError`. */
export function decodeBase64(text: string): Uint8Array {
  if (!STRICT_BASE64.test(text)) throw new FormatError('Invalid Base64 text');
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
