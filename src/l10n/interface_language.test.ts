/*
 * Checks that only the exact code "en", left after trimming, lower-casing and cutting at the first
 * separator, gives English; "english" and "-en" (empty first part) give German.
 */
import { describe, expect, it } from 'vitest';
import { interfaceLanguageOf } from './interface_language';

describe('interfaceLanguageOf', () => {
  it.each([
    ['de', 'de'],
    ['en', 'en'],
    ['fr', 'de'],
    [' en', 'en'],
    ['en\t', 'en'],
    ['EN', 'en'],
    ['en-GB', 'en'],
    ['EN_us', 'en'],
    ['de_AT', 'de'],
    ['de-CH', 'de'],
    ['deutsch', 'de'],
    ['english', 'de'],
    ['', 'de'],
    ['   ', 'de'],
    ['-en', 'de'],
  ])('%j gives %j', (locale, language) => {
    expect(interfaceLanguageOf(locale)).toBe(language);
  });
});
