/*
 * Pins the two languages to their index, codes, tag and text, the fallback to English, and the
 * freezing of both the members and the class.
 */
import { describe, expect, it } from 'vitest';
import { Language } from './language';

describe('Language', () => {
  it.each([
    [Language.english, 0, 'en', 'en-US', 'English', 'Language.english'],
    [Language.german, 1, 'de', 'de-DE', 'Deutsch', 'Language.german'],
  ])('%s has its index, language, region and name', (language, index, code, tag, displayName, text) => {
    // Identity rather than deep equality: the list has to hold the member itself.
    expect(Language.values[index]).toBe(language);
    expect([
      language.index,
      language.languageCode,
      language.languageTag,
      language.displayName,
      String(language),
    ]).toEqual([index, code, tag, displayName, text]);
  });

  it.each([
    ['de', Language.german],
    ['en', Language.english],
    ['fr', Language.english],
  ])('the language code %s is mirrored as %s', (code, expected) => {
    expect(Language.forLanguageCode(code)).toBe(expected);
  });

  it('cannot be changed or extended', () => {
    // Object.assign throws on a frozen target instead of ignoring the write; the constructor froze
    // this member.
    expect(() => Object.assign(Language.german, { displayName: 'German' })).toThrow(TypeError);
    expect(() => Object.assign(Language, { french: Language.german })).toThrow(TypeError);
  });
});
