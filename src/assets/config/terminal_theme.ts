import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { AppThemeConfig } from './app_theme_config';
import { cssColor } from './color_text';
import { TERMINAL_CORNER_RADIUS_PX, TERMINAL_FONT_FAMILY } from './terminal_style_properties';

/**
 * The toolkit theme of a branding theme: its colour scheme, everything else the toolkit's defaults but two.
 * Labels show as the catalogues write them (the toolkit capitalises button labels by default), and raised
 * surfaces such as cards keep the scheme's surface colour in dark mode (the toolkit lightens them by
 * their elevation there). `toolkitTexts` are the toolkit's own texts (dialog buttons, pickers) in the
 * interface language; the theme is built once, with them.
 */
export function createTerminalTheme(config: AppThemeConfig, toolkitTexts?: Pick<ThemeOptions, 'components'>): Theme {
  const scheme = config.toThemeData();
  return createTheme(
    {
      palette: {
        mode: scheme.brightness,
        primary: { main: cssColor(scheme.primary), contrastText: cssColor(scheme.onPrimary) },
        secondary: { main: cssColor(scheme.secondary), contrastText: cssColor(scheme.onSecondary) },
        error: { main: cssColor(scheme.error), contrastText: cssColor(scheme.onError) },
        background: { default: cssColor(scheme.background), paper: cssColor(scheme.surface) },
        text: { primary: cssColor(scheme.onSurface) },
      },
      typography: { fontFamily: TERMINAL_FONT_FAMILY, button: { textTransform: 'none' } },
      shape: { borderRadius: TERMINAL_CORNER_RADIUS_PX },
      components: { MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } } },
    },
    ...(toolkitTexts === undefined ? [] : [toolkitTexts]),
  );
}
