import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { ValueRecord } from '../../core/record';
import { parseColorText } from './color_text';

export type Brightness = 'light' | 'dark';

/** The colours the terminal's screens are drawn with, as 32-bit ARGB values. */
export interface TerminalColorScheme {
  readonly brightness: Brightness;
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly error: number;
  readonly onError: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly background: number;
  readonly onBackground: number;
}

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

/** The Material Design 3 scheme of a seed colour: tonal spot at standard contrast. */
function seededScheme(seed: number, brightness: Brightness): TerminalColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0, '2021');
  return {
    brightness,
    primary: scheme.primary,
    onPrimary: scheme.onPrimary,
    secondary: scheme.secondary,
    onSecondary: scheme.onSecondary,
    error: scheme.error,
    onError: scheme.onError,
    surface: scheme.surface,
    onSurface: scheme.onSurface,
    background: scheme.background,
    onBackground: scheme.onBackground,
  };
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
