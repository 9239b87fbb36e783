/** What a request's `Range` header asks of a file of a given size. */
export type ByteRangeRequest =
  | { readonly kind: 'whole' }
  | { readonly kind: 'part'; readonly start: number; readonly end: number }
  | { readonly kind: 'unsatisfiable' };

const SINGLE_RANGE = /^(\d*)-(\d*)$/;

/**
 * Reads a `Range` header against a file of `size` bytes. One byte range is served as asked; a header the
 * server may ignore (another unit, several ranges) gets the whole file; a range that is malformed, runs
 * backwards or starts past the end is unsatisfiable (416).
 */
export function byteRangeRequest(header: string | undefined, size: number): ByteRangeRequest {
  if (header === undefined) return { kind: 'whole' };
  const equals = header.indexOf('=');
  if (equals < 0) return { kind: 'unsatisfiable' };
  if (header.slice(0, equals).trim().toLowerCase() !== 'bytes') return { kind: 'whole' };
  const spec = header.slice(equals + 1).trim();
  if (spec.includes(',')) return { kind: 'whole' };
  const parts = SINGLE_RANGE.exec(spec);
  if (!parts) return { kind: 'unsatisfiable' };
  const [, first = '', last = ''] = parts;
  if (first === '' && last === '') return { kind: 'unsatisfiable' };
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (last !== '' && Number(last) < start) return { kind: 'unsatisfiable' };
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'part', start, end };
}
