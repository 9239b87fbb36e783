/*
 * Checks that any thrown value yields a text, even one that `String()` cannot convert.
 */
import { describe, expect, it } from 'vitest';
import { errorMessage, errorText } from './error_text';

describe('errorText', () => {
  it.each([
    ['an error', new TypeError('boom'), 'TypeError: boom'],
    ['a text', 'kaputt', 'kaputt'],
    ['an object without prototype', Object.create(null) as unknown, '[object Object]'],
    [
      'an object whose text form throws',
      {
        // `String()` calls this and throws in turn; the fallback, `Object.prototype.toString`,
        // does not use the object's own method.
        toString: () => {
          throw new Error('no text');
        },
      },
      '[object Object]',
    ],
  ])('writes %s as %j', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

describe('errorMessage', () => {
  // The same `TypeError` gives only "boom" here, because an error's message is taken without its
  // name.
  it.each([
    ['an error', new TypeError('boom'), 'boom'],
    ['a text', 'kaputt', 'kaputt'],
    ['an object without prototype', Object.create(null) as unknown, '[object Object]'],
  ])('gives %s as %j', (_case, error, message) => {
    expect(errorMessage(error)).toBe(message);
  });
});
