/*
 * Renders the terminal's providers around a navigator with a bare start page and a staff page, and
 * checks where the branding's colours arrive. Custom properties are read from the document's root,
 * while a probe component on each page prints the toolkit theme it sees. Rerendering with another
 * branding or language, but the same navigator, shows that both follow the change without leaving
 * the open page.
 */
import { useTheme } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../assets/config/app_config';
import { AppThemeConfig } from '../assets/config/app_theme_config';
import { Navigator, NavigatorView, type PageRoute, type RouteRequest } from '../core/navigation';
import type { SupportedLanguageCode } from '../l10n';
import { TerminalProviders } from './terminal_providers';

const brandingWith = (theme: AppThemeConfig) =>
  new AppConfig('c', 'Markt 12', 'logo.png', 'background.jpeg', theme, 'de', undefined);

/**
 * Colours are written with the alpha byte first: 0xffaa3300 arrives as '#aa3300'. The two
 * brandings share their first colour and differ in the second, which is the one that becomes the
 * primary.
 */
const ORANGE = brandingWith(new AppThemeConfig('light', 0xff0069b4, 0xffaa3300));
const GREEN = brandingWith(new AppThemeConfig('dark', 0xff0069b4, 0xff00aa44));

/** What a screen sees of the toolkit's theme: its primary colour and the label of the alert's close button. */
function ThemeProbe({ name }: { readonly name: string }): ReactNode {
  // Without a theme provider above it, useTheme gives the toolkit's defaults, which carry no alert
  // text; the probe then prints 'none'.
  const theme = useTheme();
  const closeText = theme.components?.MuiAlert?.defaultProps?.closeText ?? 'none';
  return <p data-testid={name}>{`${theme.palette.primary.main} ${closeText}`}</p>;
}

const routes = (request: RouteRequest): PageRoute => ({
  kind: 'page',
  name: request.name,
  bare: request.name === '/',
  build: () => (request.name === '/' ? <ThemeProbe name="customer page" /> : <ThemeProbe name="staff page" />),
});

function Terminal({
  branding,
  locale,
  navigator,
}: {
  readonly branding: AppConfig;
  readonly locale: SupportedLanguageCode;
  readonly navigator: Navigator;
}): ReactNode {
  return (
    <TerminalProviders scope={{ branding, locale }}>
      <NavigatorView navigator={navigator} />
    </TerminalProviders>
  );
}

/**
 * Reads the inline style of the html element, where the properties are set, so no stylesheet has
 * to be loaded.
 */
const rootProperty = (name: string) => document.documentElement.style.getPropertyValue(name);

describe('TerminalProviders', () => {
  it('sets the branding’s colours on the document’s root, and those of a new branding when it changes', () => {
    const navigator = new Navigator(routes, { name: '/' });
    const { rerender } = render(<Terminal branding={ORANGE} locale="de" navigator={navigator} />);
    expect(rootProperty('--pt-primary')).toBe('#aa3300');
    rerender(<Terminal branding={GREEN} locale="de" navigator={navigator} />);
    expect(rootProperty('--pt-primary')).toBe('#00aa44');
    expect(rootProperty('--pt-background')).not.toBe('#ffffff');
  });

  it('gives the toolkit’s theme of the branding and language to staff screens, not to the bare start page', async () => {
    const navigator = new Navigator(routes, { name: '/' });
    const { rerender } = render(<Terminal branding={ORANGE} locale="de" navigator={navigator} />);
    // The start page is outside the toolkit's scope: it sees the toolkit's defaults, never the terminal's theme.
    expect(screen.getByTestId('customer page')).toHaveTextContent(/^#1976d2 none$/);
    act(() => void navigator.pushNamed('/settings'));
    // The toolkit's theme is loaded with the first staff screen, so the page has to be awaited
    // here; after the rerender below it is already there and a plain query is enough.
    expect(await screen.findByTestId('staff page')).toHaveTextContent('#aa3300 Schließen');
    rerender(<Terminal branding={GREEN} locale="en" navigator={navigator} />);
    expect(screen.getByTestId('staff page')).toHaveTextContent('#00aa44 Close');
  });
});
