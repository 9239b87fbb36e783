/*
 * Pins how a text becomes one path segment, and which texts are refused because no encoding keeps
 * them inside it.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../core/errors';
import { pathSegment } from './path_segment';

describe('pathSegment', () => {
  // "%" is itself encoded, as %25, so a text that already looks encoded arrives as "%252E" and is
  // not decoded to a dot.
  it.each([
    ['an inner space', 'KIOSK 0001', 'KIOSK%200001'],
    ['path, query and fragment characters', 'a/b?c#d&e=ä', 'a%2Fb%3Fc%23d%26e%3D%C3%A4'],
    ['the unreserved marks', "-_.!~*'()", "-_.!~*'()"],
    ['dots that are no dot segment', '...', '...'],
    ['an encoded dot, kept as text', '%2E', '%252E'],
    ['a lone surrogate', 'a\uD800b', 'a%EF%BF%BDb'],
  ])('writes %s', (_what, text, segment) => {
    expect(pathSegment(text, 'Id')).toBe(segment);
  });

  it.each(['.', '..', ''])('refuses the segment %j', (text) => {
    expect(() => pathSegment(text, 'Id')).toThrow(ArgumentError);
  });
});
