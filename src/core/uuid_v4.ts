/**
 * A random UUID version 4 in its 36-character lower-case text form, from `crypto.getRandomValues`.
 * `crypto.randomUUID` exists only in secure contexts, and kiosk pages are often served over plain HTTP
 * from a store host, so every request id and command id of the terminal comes from here.
 */
export function uuidV4(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40; // version 4
  bytes[8] = (bytes[8]! & 0x3f) | 0x80; // variant 10xx (RFC 9562)
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
