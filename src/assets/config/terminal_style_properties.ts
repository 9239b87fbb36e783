import type { AppThemeConfig } from './app_theme_config';
import { cssColor } from './color_text';

/** The type face of every screen, the toolkit's as well as the plain ones. */
export const TERMINAL_FONT_FAMILY = '"Roboto", "Helvetica", "Arial", sans-serif';

/** The corner radius the theme's shape starts from, in pixels; larger radii are multiples of it. */
export const TERMINAL_CORNER_RADIUS_PX = 4;

/** The raised surfaces' shadows by elevation, as the toolkit's theme draws them. */
export const TERMINAL_SHADOWS = {
  1: '0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12)',
  2: '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)',
  4: '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)',
  6: '0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14),0px 1px 18px 0px rgba(0,0,0,0.12)',
  8: '0px 5px 5px -3px rgba(0,0,0,0.2),0px 8px 10px 1px rgba(0,0,0,0.14),0px 3px 14px 2px rgba(0,0,0,0.12)',
  24: '0px 11px 15px -7px rgba(0,0,0,0.2),0px 24px 38px 3px rgba(0,0,0,0.14),0px 9px 46px 8px rgba(0,0,0,0.12)',
} as const;

/** Secondary text by brightness: the primary text colour's family at lower contrast. */
const SECONDARY_TEXT = { light: 'rgba(0, 0, 0, 0.6)', dark: 'rgba(255, 255, 255, 0.7)' } as const;

/**
 * The custom properties the terminal's own style sheets draw with, from the same colour scheme the
 * toolkit's theme is built from: the start page, the busy overlay and the customers' notices look like
 * the staff screens without the toolkit being loaded.
 */
export function terminalStyleProperties(config: AppThemeConfig): Readonly<Record<`--${string}`, string>> {
  const scheme = config.toThemeData();
  return {
    '--pt-primary': cssColor(scheme.primary),
    '--pt-on-primary': cssColor(scheme.onPrimary),
    '--pt-secondary': cssColor(scheme.secondary),
    '--pt-error': cssColor(scheme.error),
    '--pt-on-error': cssColor(scheme.onError),
    '--pt-surface': cssColor(scheme.surface),
    '--pt-background': cssColor(scheme.background),
    '--pt-text': cssColor(scheme.onSurface),
    '--pt-text-secondary': SECONDARY_TEXT[scheme.brightness],
    '--pt-font-family': TERMINAL_FONT_FAMILY,
    '--pt-radius': `${TERMINAL_CORNER_RADIUS_PX}px`,
    ...Object.fromEntries(
      Object.entries(TERMINAL_SHADOWS).map(([elevation, shadow]) => [`--pt-shadow-${elevation}`, shadow]),
    ),
  };
}

/** Sets the custom properties of `config` on `element` (the document's root at run time), replacing earlier ones. */
export function applyTerminalStyleProperties(element: HTMLElement, config: AppThemeConfig): void {
  for (const [name, value] of Object.entries(terminalStyleProperties(config))) element.style.setProperty(name, value);
}
