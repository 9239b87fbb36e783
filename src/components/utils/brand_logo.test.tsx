/*
 * Renders `BrandLogo` under a branding whose logo path varies, checking how the path becomes the
 * image address and what replaces a picture that fails to load.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../assets/config/app_config';
import { BrandLogo } from './brand_logo';
import { renderTerminal } from '../../test/render_terminal';

function renderLogo(logoAsset: string) {
  const config = new AppConfig(
    'c',
    'Markt 12',
    logoAsset,
    'lib/assets/images/background.jpeg',
    AppConfig.defaults.theme,
    'de',
    undefined,
  );
  return renderTerminal(<BrandLogo width={256} height={64} />, { branding: config });
}

describe('BrandLogo', () => {
  // Left unescaped in an address, "#" would start a fragment and "?" a query, cutting the file
  // name short; the slashes must stay as they are.
  it.each([
    ['lib/assets/images/img.png', 'lib/assets/images/img.png'],
    ['lib/assets/images/logo#2.png', 'lib/assets/images/logo%232.png'],
    ['lib/assets/images/logo?"x".png', 'lib/assets/images/logo%3F%22x%22.png'],
  ])('asks for %s as %s', (asset, src) => {
    renderLogo(asset);
    expect(screen.getByRole('img', { name: 'Markt 12' })).toHaveAttribute('src', src);
  });

  it('shows the fallback picture in the same box when the logo does not load', () => {
    renderLogo('lib/assets/images/missing.png');
    // The box's size is handed to the style sheet as custom properties (which the test DOM cannot resolve).
    const boxOf = (element: HTMLElement) =>
      ['--pt-logo-width', '--pt-logo-height'].map((name) => element.style.getPropertyValue(name));
    const logo = screen.getByRole('img', { name: 'Markt 12' });
    const box = boxOf(logo);
    // The error event runs `onError`, which stores the failed `src`, so the next render takes the
    // fallback branch.
    fireEvent.error(logo);
    const fallback = screen.getByRole('img', { name: 'Markt 12' });
    // Both variants have the role and name queried here, so only the tag tells them apart.
    expect(fallback.tagName).not.toBe('IMG');
    expect(boxOf(fallback)).toEqual(box);
    // Without fixed values, two boxes lacking the properties would also compare equal.
    expect(box).toEqual(['256px', '64px']);
  });
});
