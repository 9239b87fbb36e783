import { createTheme, getContrastRatio, type Theme } from '@mui/material/styles';

const WHITE = '#ffffff';
const FALLBACK_DARK = '#212121';

/**
 * The theme the admin sidebar draws with. Its boxes are light in every branding, so under a dark
 * branding it takes the light text colours, and as its brand colour (the selected segment on its white
 * fill) the first of primary and on-primary that reads on white: in a dark scheme that is on-primary,
 * the dark tone of the same hue. A light branding is used as it is.
 */
export function adminSidebarTheme(outer: Theme): Theme {
  // Without a theme above (the toolkit's default applies), the outer theme is an empty object.
  const palette = (outer as Partial<Theme>).palette;
  if (palette === undefined || palette.mode === 'light') return outer;
  const { main, contrastText } = palette.primary;
  const brand = [main, contrastText].find((colour) => getContrastRatio(colour, WHITE) >= 4.5) ?? FALLBACK_DARK;
  const light = createTheme({ palette: { mode: 'light', primary: { main: brand } } });
  return { ...outer, palette: light.palette };
}
