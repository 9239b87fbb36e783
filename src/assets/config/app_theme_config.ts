import packagedSchemes from 'virtual:packaged-color-schemes';
import { ValueRecord } from '../../core/record';
import { parseColorText } from './color_text';
import { schemeKey, tonalSpotScheme, type Brightness, type TerminalColorScheme } from './tonal_spot_scheme';

export type { Brightness, TerminalColorScheme } from './tonal_spot_scheme';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

const FIXED_SCHEMES: Readonly<Record<Brightness, TerminalColorScheme>> = {
  light: {
    brightness: 'light',
    primary: 0xff6200ee,
    onPrimary: WHITE,
    secondary: 0xff03dac6,
    onSecondary: BLACK,
    error: 0xffb00020,
    onError: WHITE,
    surface: WHITE,
    onSurface: BLACK,
    background: WHITE,
    onBackground: BLACK,
  },
  dark: {
    brightness: 'dark',
    primary: 0xffbb86fc,
    onPrimary: BLACK,
    secondary: 0xff03dac6,
    onSecondary: BLACK,
    error: 0xffcf6679,
    onError: BLACK,
    surface: 0xff121212,
    onSurface: WHITE,
    background: 0xff121212,
    onBackground: WHITE,
  },
};

/** Schemes of seed colours: those of the packaged branding derived at build time, others once prepared. */
const seededSchemes = new Map<string, TerminalColorScheme>(Object.entries(packagedSchemes));
const DEFAULT_SEED = 0xff0069b4;

/**
 * The Material Design 3 scheme of a seed colour (tonal spot, standard contrast). One that was neither
 * derived at build time nor prepared gives the default seed's scheme rather than no theme at all.
 */
function seededScheme(seed: number, brightness: Brightness): TerminalColorScheme {
  return (
    seededSchemes.get(schemeKey(seed, brightness)) ??
    (seededSchemes.get(schemeKey(DEFAULT_SEED, brightness)) as TerminalColorScheme)
  );
}

/** The colours of the branding file's "theme". */
export class AppThemeConfig extends ValueRecord {
  constructor(
    readonly brightness: Brightness = 'light',
    readonly seedColor?: number,
    readonly primary?: number,
    readonly secondary?: number,
    readonly surface?: number,
    readonly background?: number,
    readonly onPrimary?: number,
  ) {
    super();
  }

  /** The default theme: light, seeded from #0069B4, white on the primary colour. */
  static readonly defaults = new AppThemeConfig('light', 0xff0069b4, undefined, undefined, undefined, undefined, WHITE);

  /** Reads a "theme" object whose members have been checked to be texts or null. */
  static fromJson(json: Readonly<Record<string, string | null | undefined>>): AppThemeConfig {
    return new AppThemeConfig(
      json.brightness?.toLowerCase() === 'dark' ? 'dark' : 'light',
      parseColorText(json.seedColor),
      parseColorText(json.primary),
      parseColorText(json.secondary),
      parseColorText(json.surface),
      parseColorText(json.background),
      parseColorText(json.onPrimary),
    );
  }

  /**
   * Makes `toThemeData` ready for this theme: derives the scheme of a seed colour that the build did not
   * know, loading the colour library for it. Never fails; without the library the default seed's
   * scheme stands in.
   */
  async prepareScheme(): Promise<void> {
    const seed = this.seedColor;
    if (seed === undefined || seededSchemes.has(schemeKey(seed, this.brightness))) return;
    try {
      const library = await import('@material/material-color-utilities');
      seededSchemes.set(schemeKey(seed, this.brightness), tonalSpotScheme(library, seed, this.brightness));
    } catch {
      // The library could not be loaded: the stand-in scheme is used.
    }
  }

  /** The colour scheme: the seeded (or, without seed, the fixed) scheme, then the given replacements. */
  toThemeData(): TerminalColorScheme {
    const base =
      this.seedColor === undefined ? FIXED_SCHEMES[this.brightness] : seededScheme(this.seedColor, this.brightness);
    return {
      ...base,
      primary: this.primary ?? base.primary,
      secondary: this.secondary ?? base.secondary,
      surface: this.surface ?? base.surface,
      onPrimary: this.onPrimary ?? base.onPrimary,
    };
  }

  protected get props(): readonly unknown[] {
    return [
      this.brightness,
      this.seedColor,
      this.primary,
      this.secondary,
      this.surface,
      this.background,
      this.onPrimary,
    ];
  }
}
