/*
 * Checks the error value built from a refused customer release: how its code and message are read
 * from JSON, what text it prints, and how it behaves as a catchable and comparable error.
 */
import { describe, expect, it } from 'vitest';
import { CustomerReleaseApiError } from './customer_release_api_error';

describe('CustomerReleaseApiError', () => {
  // Unlike the counters, an answer that is no object does not throw here; it gives an error with
  // both fields absent, so the refusal itself is not lost.
  it.each([
    ['a code and a message', { code: 'NO_SCANNER', message: 'Kein Scanner frei' }, 'NO_SCANNER', 'Kein Scanner frei'],
    ['numbers as decimal text', { code: 17, message: 0.5 }, '17', '0.5'],
    ['no members', {}, undefined, undefined],
    ['null and a boolean, which have no text here', { code: null, message: true }, undefined, undefined],
    ['no object at all', 'refused', undefined, undefined],
  ])('reads %s', (_what, json, code, message) => {
    const error = CustomerReleaseApiError.fromJson(json);
    expect([error.code, error.message]).toEqual([code, message]);
  });

  // Absent fields print as null, while an empty code prints as nothing, so the two stay
  // distinguishable in the text.
  it.each([
    [
      new CustomerReleaseApiError('NO_SCANNER', 'Kein Scanner frei'),
      'CustomerReleaseApiError(code=NO_SCANNER, message=Kein Scanner frei)',
    ],
    [new CustomerReleaseApiError(undefined, undefined), 'CustomerReleaseApiError(code=null, message=null)'],
    [new CustomerReleaseApiError('', 'x'), 'CustomerReleaseApiError(code=, message=x)'],
  ])('has the text form %s', (error, text) => {
    expect(String(error)).toBe(text);
  });

  it('is an error that callers can catch by kind, and compares by its fields', () => {
    const error = CustomerReleaseApiError.fromJson({ code: 'C', message: 'M' });
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(CustomerReleaseApiError);
    expect(error.name).toBe('CustomerReleaseApiError');
    expect(error.equals(new CustomerReleaseApiError('C', 'M'))).toBe(true);
    // An absent message is not equal to "M", so a matching code alone does not make two errors
    // equal.
    expect(error.equals(new CustomerReleaseApiError('C', undefined))).toBe(false);
    expect(() => {
      throw error;
    }).toThrow(CustomerReleaseApiError);
  });
});
