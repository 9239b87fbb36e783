/*
 * Checks how branding text becomes an AppConfig and how its theme becomes a colour scheme. The
 * load tests hand a fake bundle to AppConfig.load, which picks a file, parses it and prepares the
 * seed's scheme, while the locale and theme tests skip the files and start from parse or fromJson.
 * Two sets of fallbacks run through the expectations: a usable file with missing members gives the
 * brand name "Brand" and a theme without a seed, whereas no usable file gives AppConfig.defaults
 * with "Self Scanning" and the seed #0069B4.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAssetBundle, WebAssetBundle, type AssetBundle } from '../../platform/asset_bundle';
import { AppConfig } from './app_config';
import { AppThemeConfig } from './app_theme_config';
import { parseColorText } from './color_text';

/** The packaged assets the code under test reads; the page's own until a test gives others. */
let bundle: AssetBundle = new WebAssetBundle();

const DEFAULT = 'lib/assets/config/default.json';
const CONFIG = 'lib/assets/config/config.json';

describe('parseColorText', () => {
  // More than six digits count as ARGB and keep only the low 32 bits, so 1FF0069B4 loses its
  // leading 1 and becomes 0xff0069b4. Six digits or fewer get full alpha. A lone "#" leaves no
  // digits once the signs are removed, which is as absent as an empty text.
  it.each([
    ['#0069b4', 0xff0069b4],
    ['FF0069B4', 0xff0069b4],
    ['0069B4', 0xff0069b4],
    ['800069B4', 0x800069b4],
    ['##0069b4', 0xff0069b4],
    ['1FF0069B4', 0xff0069b4],
    ['xyz', undefined],
    ['', undefined],
    [null, undefined],
    ['#', undefined],
    ['+ff', undefined],
  ])('%s gives %s', (text, argb) => {
    // toBe needs the unsigned value: the parser masks with BigInt, as a plain 32-bit "or" on
    // numbers would turn an opaque colour negative.
    expect(parseColorText(text)).toBe(argb);
  });
});

describe('AppConfig.load', () => {
  afterEach(() => (bundle = new WebAssetBundle()));

  // Only a failed read or an empty text moves on to the next path. The first text with content
  // decides, even when it is broken, and one member of the wrong type discards the whole file,
  // which is why "Self Scanning" is expected there and not "Brand".
  it.each([
    ['only config.json exists', { [CONFIG]: '{"brandName":"Kette"}' }, 'Kette'],
    ['default.json is empty and config.json is valid', { [DEFAULT]: '', [CONFIG]: '{"brandName":"Kette"}' }, 'Kette'],
    [
      'default.json wins over config.json',
      { [DEFAULT]: '{"brandName":"Erste"}', [CONFIG]: '{"brandName":"Zweite"}' },
      'Erste',
    ],
    ['default.json cannot be read', { [DEFAULT]: new Error('unreadable'), [CONFIG]: '{"brandName":"Kette"}' }, 'Kette'],
    ['no file is packaged', {}, 'Self Scanning'],
    [
      'the chosen file is no JSON, and the next is not read',
      { [DEFAULT]: '{brandName', [CONFIG]: '{"brandName":"Kette"}' },
      'Self Scanning',
    ],
    ['the file is a JSON array', { [DEFAULT]: '[]' }, 'Self Scanning'],
    ['brandName is a number', { [DEFAULT]: '{"brandName":12,"locale":"en"}' }, 'Self Scanning'],
    ['a theme colour is a number', { [DEFAULT]: '{"brandName":"Kette","theme":{"primary":255}}' }, 'Self Scanning'],
    ['theme is a text', { [DEFAULT]: '{"brandName":"Kette","theme":"dark"}' }, 'Self Scanning'],
  ])('when %s', async (_what, files, brandName) => {
    bundle = new FakeAssetBundle(files);
    expect((await AppConfig.load(bundle)).brandName).toBe(brandName);
  });

  it('falls back to the defaults of the file form for missing members, and to the full defaults without a usable file', async () => {
    // A blank passcode and an empty locale both become absent, and the unknown member is ignored
    // because only the listed keys are looked at.
    bundle = new FakeAssetBundle({ [DEFAULT]: '{"adminPasscode":"   ","locale":"","unknown":[1]}' });
    const loaded = await AppConfig.load(bundle);
    expect(loaded).toEqual(
      new AppConfig(
        'default',
        'Brand',
        'lib/assets/images/img.png',
        'lib/assets/images/background.jpeg',
        new AppThemeConfig(),
        undefined,
        undefined,
      ),
    );
    bundle = new FakeAssetBundle({});
    expect(await AppConfig.load(bundle)).toEqual(AppConfig.defaults);
    expect(AppConfig.defaults.locale).toBe('de');
    expect(AppConfig.defaults.theme.seedColor).toBe(0xff0069b4);
  });
});

describe('AppConfig locale', () => {
  it.each([
    ['"fr"', 'de'],
    ['" en"', 'en'],
    ['"EN"', 'en'],
    ['"en-GB"', 'en'],
    ['"de_AT"', 'de'],
    ['"deutsch"', 'de'],
    ['""', undefined],
    ['null', undefined],
  ])('a branding locale of %s is read as %s, and the interface language follows it', (json, locale) => {
    // The JSON literal is inserted with its own quotes, so the null row tests a JSON null and not
    // the text "null".
    const config = AppConfig.parse(`{"locale":${json}}`);
    expect(config.locale).toBe(locale);
    expect(config.language).toBe(locale ?? 'de');
  });
});

describe('AppThemeConfig.toThemeData', () => {
  it('uses the fixed light scheme without a seed, not the default theme', () => {
    const scheme = AppConfig.parse('{"brandName":"Kette"}').theme.toThemeData();
    expect([scheme.primary, scheme.onPrimary, scheme.surface, scheme.brightness]).toEqual([
      0xff6200ee,
      0xffffffff,
      0xffffffff,
      'light',
    ]);
  });

  it('selects the dark scheme for DARK in any case', () => {
    // No seed is given, so these are the fixed dark colours.
    const scheme = AppThemeConfig.fromJson({ brightness: 'DARK' }).toThemeData();
    expect([scheme.brightness, scheme.primary, scheme.surface]).toEqual(['dark', 0xffbb86fc, 0xff121212]);
  });

  it('derives the scheme from the seed, in either colour notation, and applies the replacements', () => {
    // Both notations parse to 0xff0069b4. That is the default seed, so no prepareScheme call is
    // needed before toThemeData.
    const lower = AppThemeConfig.fromJson({ seedColor: '#0069b4' }).toThemeData();
    const upper = AppThemeConfig.fromJson({ seedColor: 'FF0069B4' }).toThemeData();
    expect(lower).toEqual(upper);
    expect(lower.primary).not.toBe(0xff6200ee);
    // Tonal spot keeps the seed's hue in primary: a blue seed gives a blue primary.
    const blue = lower.primary & 0xff;
    const red = (lower.primary >>> 16) & 0xff;
    expect(blue).toBeGreaterThan(red);
    const replaced = AppThemeConfig.fromJson({
      seedColor: '#0069b4',
      primary: '#112233',
      onPrimary: '#fefefe',
      background: '#000000',
    }).toThemeData();
    // The secondary colour was not given and stays the seeded one. The background was given, but
    // toThemeData takes it from the base scheme, so it stays the seeded one too.
    expect([replaced.primary, replaced.onPrimary, replaced.secondary, replaced.background]).toEqual([
      0xff112233,
      0xfffefefe,
      lower.secondary,
      lower.background,
    ]);
  });

  it('takes a seed that is no colour as none', () => {
    expect(AppThemeConfig.fromJson({ seedColor: 'xyz' }).toThemeData().primary).toBe(0xff6200ee);
  });
});
