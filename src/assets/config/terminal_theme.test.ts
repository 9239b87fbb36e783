import { deDE, enUS } from '@mui/material/locale';
import { describe, expect, it } from 'vitest';
import { AppThemeConfig } from './app_theme_config';
import { createTerminalTheme } from './terminal_theme';

describe('createTerminalTheme', () => {
  it.each([
    ['German', deDE, 'Zeilen pro Seite:'],
    ['English', enUS, undefined],
  ])('builds one theme with the toolkit texts in %s and the terminal overrides', (_language, texts, rowsPerPage) => {
    const theme = createTerminalTheme(AppThemeConfig.defaults, texts);
    // English is the toolkit's own language: its components keep their built-in texts.
    expect(theme.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe(rowsPerPage);
    expect(theme.typography.button.textTransform).toBe('none');
    expect(theme.components?.MuiPaper?.styleOverrides?.root).toEqual({ backgroundImage: 'none' });
  });
});
