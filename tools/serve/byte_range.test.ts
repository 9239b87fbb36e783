/*
 * Pins down how a Range header is sorted into whole file, one part or unsatisfiable, using a
 * 100-byte file so that the last valid position is 99.
 */
import { describe, expect, it } from 'vitest';
import { byteRangeRequest } from './byte_range';

describe('byteRangeRequest on a file of 100 bytes', () => {
  // Both ends are inclusive: "90-500" is cut to 99, and "-10" means the last ten bytes, 90 to 99.
  // An unknown unit falls back to the whole file, but a header without "=" is refused.
  it.each([
    [undefined, { kind: 'whole' }],
    ['bytes=0-9', { kind: 'part', start: 0, end: 9 }],
    ['bytes=90-', { kind: 'part', start: 90, end: 99 }],
    ['bytes=90-500', { kind: 'part', start: 90, end: 99 }],
    ['bytes=-10', { kind: 'part', start: 90, end: 99 }],
    ['bytes=-500', { kind: 'part', start: 0, end: 99 }],
    ['BYTES = 5-5', { kind: 'part', start: 5, end: 5 }],
    ['bytes=10-5', { kind: 'unsatisfiable' }],
    ['bytes=100-', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    ['bytes=-', { kind: 'unsatisfiable' }],
    ['bytes=abc', { kind: 'unsatisfiable' }],
    ['bytes=1.5-2', { kind: 'unsatisfiable' }],
    ['10-5', { kind: 'unsatisfiable' }],
    ['items=0-9', { kind: 'whole' }],
    ['bytes=0-9,20-29', { kind: 'whole' }],
  ])('%j is %j', (header, expected) => {
    expect(byteRangeRequest(header, 100)).toEqual(expected);
  });

  it('finds no part of an empty file', () => {
    expect(byteRangeRequest('bytes=0-', 0)).toEqual({ kind: 'unsatisfiable' });
    expect(byteRangeRequest('bytes=-1', 0)).toEqual({ kind: 'unsatisfiable' });
  });
});
