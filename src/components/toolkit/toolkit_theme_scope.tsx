import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AppThemeConfig } from '../../assets/config/app_theme_config';
import { useAppConfig } from '../../assets/config/app_config_scope';
import { createTerminalTheme } from '../../assets/config/terminal_theme';
import { useL10n, type SupportedLanguageCode } from '../../l10n';
import { toolkitTextsFor } from '../../l10n/toolkit_texts';

/**
 * The toolkit themes built so far, by branding theme and language: every staff screen and dialog gets
 * its own provider, and all of them the same theme object.
 */
const themes = new WeakMap<AppThemeConfig, Map<SupportedLanguageCode, Theme>>();

function terminalThemeFor(config: AppThemeConfig, language: SupportedLanguageCode): Theme {
  let byLanguage = themes.get(config);
  if (!byLanguage) themes.set(config, (byLanguage = new Map()));
  let theme = byLanguage.get(language);
  if (!theme) byLanguage.set(language, (theme = createTerminalTheme(config, toolkitTextsFor(language))));
  return theme;
}

/**
 * The toolkit's theme of the branding in force, with its texts in the interface language, and the
 * toolkit's baseline (the same page look the terminal's own base style sheet gives the customers' screens).
 */
export function ToolkitThemeScope({ children }: { readonly children: ReactNode }): ReactNode {
  const { theme: config } = useAppConfig();
  const language = useL10n().languageCode;
  return (
    <ThemeProvider theme={terminalThemeFor(config, language)}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
