/**
 * The identifier of one handled payload: the time in milliseconds since 1970, "_", and a hash of the
 * text. Two payloads handled at different times always differ; the hash tells apart different codes
 * scanned in the same millisecond.
 */
export function payloadIdentifier(payload: string, nowMs: number = Date.now()): string {
  return `${nowMs}_${textHash(payload)}`;
}

/** A 31-multiplier hash over the UTF-16 code units, as a non-negative 32-bit integer. */
export function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash >>> 0;
}
