/*
 * Checks the path from a locale to its texts: the language code is made canonical, the lookup
 * picks one shared text object by that code, and the delegate must agree with the lookup.
 * Comparisons use identity, so a copy of the texts would not pass.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { appLocalizationsDelegate } from './app_localizations_delegate';
import { L10n } from './l10n';
import { languageCodeOf } from './locale_language';
import { lookupAppLocalizations } from './lookup_app_localizations';

describe('lookupAppLocalizations', () => {
  it.each([
    ['de', AppLocalizationsDe],
    ['de-AT', AppLocalizationsDe],
    ['de_CH', AppLocalizationsDe],
    ['de-Latn-DE', AppLocalizationsDe],
    ['en', AppLocalizationsEn],
    ['EN-gb', AppLocalizationsEn],
    [new Intl.Locale('en-US'), AppLocalizationsEn],
  ])('chooses by the language of %s alone', (locale, expected) => {
    expect(lookupAppLocalizations(locale)).toBe(expected);
  });

  // "iw" is a valid tag that becomes "he", for which there are no texts, and "not a tag" gives no
  // code at all; both end in the same error, which quotes the locale as passed in.
  it.each(['fr', 'fr-FR', 'iw', 'not a tag'])('refuses %s as a programming error naming the locale', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrowError(
      new RegExp(
        `^AppLocalizations\\.delegate failed to load unsupported locale "${locale}"\\. .*localizations generation tool`,
      ),
    );
  });

  it('offers German, then English', () => {
    expect(L10n.all.map((locale) => lookupAppLocalizations(locale))).toEqual([AppLocalizationsDe, AppLocalizationsEn]);
  });
});

describe('languageCodeOf', () => {
  it.each([
    ['iw', 'he'],
    ['iw-IL', 'he'],
    ['deu', 'de'],
    ['de_AT', 'de'],
    ['not a tag', undefined],
  ])('gives %s the current language code %s', (locale, expected) => {
    expect(languageCodeOf(locale)).toBe(expected);
  });
});

describe('appLocalizationsDelegate', () => {
  // The empty text is no language tag, so it has no code and counts as unsupported instead of
  // throwing.
  it.each([
    ['en-GB', true],
    ['de-AT', true],
    ['deu', true],
    ['fr', false],
    ['iw', false],
    ['he', false],
    ['', false],
  ])('isSupported(%s) is %s', (locale, expected) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(expected);
  });

  it('loads at once what the lookup gives and never asks to reload', () => {
    // Compared with the direct result of `load`, so a promise would fail here.
    expect(appLocalizationsDelegate.load('de-AT')).toBe(AppLocalizationsDe);
    expect(appLocalizationsDelegate.load('en-GB')).toBe(AppLocalizationsEn);
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});
