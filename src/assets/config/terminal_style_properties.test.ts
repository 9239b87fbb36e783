/*
 * Holds the custom properties of the plain style sheets to the toolkit theme built from the same
 * config, so the two ways of drawing a screen cannot drift apart. Both sides take their colours
 * from `toThemeData`; no theme is prepared first, which works because the seeded ones all use the
 * default seed.
 */
import { describe, expect, it } from 'vitest';
import { AppThemeConfig } from './app_theme_config';
import { applyTerminalStyleProperties, TERMINAL_SHADOWS, terminalStyleProperties } from './terminal_style_properties';
import { createTerminalTheme } from './terminal_theme';

const THEMES = [
  ['the default (light, seeded)', AppThemeConfig.defaults],
  ['a dark seeded theme', new AppThemeConfig('dark', 0xff0069b4)],
  ['a light theme without seed', new AppThemeConfig('light')],
  ['a dark theme without seed', new AppThemeConfig('dark')],
  [
    'a seeded theme with its own colours',
    new AppThemeConfig('light', 0xff0069b4, 0xffaa3300, 0xff123456, 0xfff0f0f0, 0xffeeeeee, 0xff000000),
  ],
] as const;

describe('terminalStyleProperties', () => {
  it.each(THEMES)('gives for %s the colours, type face, radius and shadows of the toolkit theme', (_, config) => {
    const theme = createTerminalTheme(config);
    const properties = terminalStyleProperties(config);
    // The theme sets only the primary text colour, so the secondary text compared here is the
    // toolkit's own default for the mode, which the properties repeat as a constant.
    expect(properties).toMatchObject({
      '--pt-primary': theme.palette.primary.main,
      '--pt-on-primary': theme.palette.primary.contrastText,
      '--pt-secondary': theme.palette.secondary.main,
      '--pt-error': theme.palette.error.main,
      '--pt-on-error': theme.palette.error.contrastText,
      '--pt-surface': theme.palette.background.paper,
      '--pt-background': theme.palette.background.default,
      '--pt-text': theme.palette.text.primary,
      '--pt-text-secondary': theme.palette.text.secondary,
      '--pt-font-family': theme.typography.fontFamily,
      '--pt-radius': `${String(theme.shape.borderRadius)}px`,
    });
    // The elevations are object keys and thus strings, while the toolkit keeps its shadows in an
    // array, hence the conversion to an index.
    for (const elevation of Object.keys(TERMINAL_SHADOWS))
      expect(properties[`--pt-shadow-${elevation}`], `shadow ${elevation}`).toBe(theme.shadows[Number(elevation)]);
  });

  it('replaces the properties of an earlier branding when applied again', () => {
    const root = document.createElement('div');
    applyTerminalStyleProperties(root, new AppThemeConfig('dark', 0xff0069b4));
    const light = new AppThemeConfig('light', undefined, 0xffaa3300);
    applyTerminalStyleProperties(root, light);
    for (const [name, value] of Object.entries(terminalStyleProperties(light)))
      expect(root.style.getPropertyValue(name), name).toBe(value);
    // The explicit primary 0xffaa3300 is fully opaque, so it is written as plain hex; without it
    // the seedless light scheme would give #6200ee.
    expect(root.style.getPropertyValue('--pt-primary')).toBe('#aa3300');
  });
});
