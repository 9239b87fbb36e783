/*
 * Checks that the toolkit's texts and the terminal's own overrides end up in one theme. The texts
 * go to `createTheme` as a second argument that is merged deeply, so their component entries must
 * not displace the `MuiPaper` override.
 */
import { describe, expect, it } from 'vitest';
import { AppThemeConfig } from './app_theme_config';
import { toolkitTextsFor } from '../../l10n/toolkit_texts';
import { createTerminalTheme } from './terminal_theme';

describe('createTerminalTheme', () => {
  it.each([
    ['de', 'Schließen'],
    ['en', 'Close'],
  ] as const)('builds one theme with the toolkit texts in %s and the terminal overrides', (language, closeText) => {
    const theme = createTerminalTheme(AppThemeConfig.defaults, toolkitTextsFor(language));
    expect(theme.components?.MuiAlert?.defaultProps?.closeText).toBe(closeText);
    expect(theme.typography.button.textTransform).toBe('none');
    expect(theme.components?.MuiPaper?.styleOverrides?.root).toEqual({ backgroundImage: 'none' });
  });
});
