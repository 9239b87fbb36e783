/*
 * Compares the schemes toThemeData gives for seed colours with those derived directly from the
 * colour library. Schemes live in a table shared by the whole module, filled from the build and
 * extended by prepareScheme, so a seed prepared in one test stays known to later ones.
 */
import * as library from '@material/material-color-utilities';
import packagedSchemes from 'virtual:packaged-color-schemes';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAssetBundle, WebAssetBundle, type AssetBundle } from '../../platform/asset_bundle';
import { AppConfig } from './app_config';
import { AppThemeConfig } from './app_theme_config';
import { schemeKey, tonalSpotScheme } from './tonal_spot_scheme';

/** The packaged assets the code under test reads; the page's own until a test gives others. */
let bundle: AssetBundle = new WebAssetBundle();

const DEFAULT = 'lib/assets/config/default.json';

describe('schemes of seed colours', () => {
  afterEach(() => (bundle = new FakeAssetBundle({})));

  it.each(['light', 'dark'] as const)(
    'the build derives the default seed’s %s scheme as the colour library does',
    (brightness) => {
      // The key joins the seed in hexadecimal and the brightness, here "ff0069b4:light" or
      // "ff0069b4:dark".
      expect(packagedSchemes[schemeKey(0xff0069b4, brightness)]).toEqual(
        tonalSpotScheme(library, 0xff0069b4, brightness),
      );
    },
  );

  it('derives a seed the build did not know once prepared, and the branding load prepares it', async () => {
    const seed = 0xff8a2be2;
    // Guards the premise: if the build knew this seed, the load would have nothing to derive.
    expect(packagedSchemes[schemeKey(seed, 'dark')]).toBeUndefined();
    bundle = new FakeAssetBundle({
      [DEFAULT]: '{"theme":{"seedColor":"#8A2BE2","brightness":"dark","surface":"#101010"}}',
    });
    const scheme = (await AppConfig.load(bundle)).theme.toThemeData();
    expect(scheme).toEqual({ ...tonalSpotScheme(library, seed, 'dark'), surface: 0xff101010 });
    // This theme is never prepared itself; it finds the scheme that the load above stored under
    // the same seed and brightness.
    expect(AppThemeConfig.fromJson({ seedColor: '#8A2BE2', brightness: 'dark' }).toThemeData()).toEqual(
      tonalSpotScheme(library, seed, 'dark'),
    );
  });

  it('stands in the default seed’s scheme for one not prepared', () => {
    // The seed must be one that no other test here prepares.
    expect(AppThemeConfig.fromJson({ seedColor: '#00A86B' }).toThemeData()).toEqual(
      tonalSpotScheme(library, 0xff0069b4, 'light'),
    );
  });
});
