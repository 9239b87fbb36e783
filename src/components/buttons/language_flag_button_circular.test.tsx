/*
 * Checks how a language code picks the artwork and accessible name of the round button, and that a
 * tap is reported. Artwork is compared as rendered markup, so the tests depend on no particular
 * flag drawing.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LanguageFlagButtonCircular } from './language_flag_button_circular';

/** The artwork a flag button shows, as markup. */
function artworkOf(languageCode: string): string {
  // Unmounting matters because callers render several buttons in one test, and `getByRole` throws
  // when it finds more than one.
  const { unmount } = render(<LanguageFlagButtonCircular languageCode={languageCode} onClick={() => {}} />);
  const markup = screen.getByRole('button').innerHTML;
  unmount();
  return markup;
}

describe('LanguageFlagButtonCircular', () => {
  it.each([
    ['DE', 'de'],
    ['En', 'en'],
  ])('shows for %s the flag of %s', (given, lowerCase) => {
    expect(artworkOf(given)).toBe(artworkOf(lowerCase));
  });

  it('shows different flags for German and English, and a globe for a language without a flag', () => {
    const german = artworkOf('de');
    const english = artworkOf('en');
    expect(german).not.toBe(english);
    for (const flag of [german, english]) expect(flag).toContain('<svg');

    render(<LanguageFlagButtonCircular languageCode="xx" onClick={() => {}} />);
    expect(screen.getByTestId('LanguageIcon')).toBeInTheDocument();
  });

  // Upper case still finds a name, while "fr" has no entry and falls back to the code itself.
  it.each([
    ['de', 'Deutsch'],
    ['EN', 'English'],
    ['fr', 'fr'],
  ])('names the button for %s "%s" and reports a tap', async (languageCode, name) => {
    const onClick = vi.fn();
    render(<LanguageFlagButtonCircular languageCode={languageCode} onClick={onClick} />);
    await userEvent.click(screen.getByRole('button', { name }));
    expect(onClick).toHaveBeenCalledOnce();
  });
});
