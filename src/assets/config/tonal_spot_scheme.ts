import type { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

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

/** What the derivation needs of the colour library; the bundle loads it on demand, the build in Node. */
export interface ColorLibrary {
  readonly Hct: Pick<typeof Hct, 'fromInt'>;
  readonly SchemeTonalSpot: typeof SchemeTonalSpot;
}

/** The Material Design 3 scheme of a seed colour: tonal spot at standard contrast. */
export function tonalSpotScheme(library: ColorLibrary, seed: number, brightness: Brightness): TerminalColorScheme {
  const scheme = new library.SchemeTonalSpot(library.Hct.fromInt(seed), brightness === 'dark', 0, '2021');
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

/** The key of a seed colour and brightness in the table of derived schemes. */
export function schemeKey(seed: number, brightness: Brightness): string {
  return `${(seed >>> 0).toString(16)}:${brightness}`;
}
