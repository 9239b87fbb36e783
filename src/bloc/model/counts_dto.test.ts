/*
 * Checks how the daily counters are read from a JSON answer: which member values count as
 * integers, which leave a counter absent, and which answers are refused as a whole.
 */
import { describe, expect, it } from 'vitest';
import { ValueTypeError } from '../../core/errors';
import { CountsDTO } from './counts_dto';

describe('CountsDTO.fromJson', () => {
  it('reads a single counter sent as a text, the others absent', () => {
    expect(CountsDTO.fromJson({ scannerOutputCount: '3' })).toStrictEqual(new CountsDTO(3));
  });

  it('reads all six counters by their names', () => {
    // Six different values make a mix-up of two names or constructor positions visible.
    const json = {
      scannerOutputCount: 1,
      scannerReturnCount: 2,
      scannerShoppingtripCount: 3,
      scannerCirculationCount: 4,
      scannerServiceCount: 5,
      scannerOfflineCount: 6,
    };
    expect(CountsDTO.fromJson(json).equals(new CountsDTO(1, 2, 3, 4, 5, 6))).toBe(true);
  });

  // A fraction is not rounded: 12.5 has the text form "12.5", which is no decimal integer, so the
  // counter stays absent.
  it.each([
    ['12', 12, 12],
    ['the text 12', '12', 12],
    ['12.5', 12.5, undefined],
    ['the text 12a', '12a', undefined],
    ['true', true, undefined],
    ['null', null, undefined],
    ['an object', { count: 1 }, undefined],
  ])('counts %s as %s', (_what, value, count) => {
    expect(CountsDTO.fromJson({ scannerReturnCount: value }).scannerReturnCount).toBe(count);
  });

  // The list holds a valid counters object and the text would count as a single value, yet neither
  // is an object itself, so both raise an error.
  it.each([
    ['a list', [{ scannerOutputCount: 1 }]],
    ['a text', '3'],
    ['null', null],
  ])('refuses an answer that is %s', (_what, json) => {
    expect(() => CountsDTO.fromJson(json)).toThrow(ValueTypeError);
  });
});
