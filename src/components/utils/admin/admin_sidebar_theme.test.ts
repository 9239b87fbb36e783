/*
 * Checks which palette the sidebar gets under light and dark brandings, given that its surfaces
 * stay light.
 */
import { createTheme, getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { adminSidebarTheme } from './admin_sidebar_theme';

describe('adminSidebarTheme', () => {
  it('leaves a light branding as it is', () => {
    const light = createTheme({ palette: { mode: 'light', primary: { main: '#3a608f' } } });
    // Compared by identity: a light theme is handed back itself, not rebuilt.
    expect(adminSidebarTheme(light)).toBe(light);
  });

  it('draws with dark text and a brand colour that reads on white under a dark branding', () => {
    const dark = createTheme({ palette: { mode: 'dark', primary: { main: '#a2c9fd', contrastText: '#00315b' } } });
    const sidebar = adminSidebarTheme(dark);
    expect(sidebar.palette.mode).toBe('light');
    // The pale primary misses 4.5:1 on white, so the next candidate, contrastText, becomes the
    // brand colour.
    expect(sidebar.palette.primary.main).toBe('#00315b');
    expect(getContrastRatio(sidebar.palette.text.primary, '#eeeeee')).toBeGreaterThanOrEqual(4.5);
    expect(getContrastRatio(sidebar.palette.text.secondary, '#eeeeee')).toBeGreaterThanOrEqual(4.5);
  });

  it('falls back to a dark grey when neither primary nor on-primary reads on white', () => {
    // White on white has a contrast of 1:1, so both candidates fail and the fixed grey is left.
    const dark = createTheme({ palette: { mode: 'dark', primary: { main: '#a2c9fd', contrastText: '#ffffff' } } });
    expect(adminSidebarTheme(dark).palette.primary.main).toBe('#212121');
  });
});
