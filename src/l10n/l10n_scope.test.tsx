/*
 * Renders a heading through the real scope to check that it takes the German texts for "de-AT" and
 * follows a change of locale, and that outside a scope the optional hook yields nothing while the
 * strict one throws.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { L10nScope, useL10n, useMaybeL10n } from './l10n_scope';

function Title(): ReactNode {
  return <h1>{useL10n().enterCode}</h1>;
}

function MaybeTitle(): ReactNode {
  return <h1>{useMaybeL10n()?.enterCode ?? 'none'}</h1>;
}

describe('L10nScope', () => {
  it('gives the texts of its locale and follows a change of language', () => {
    const { rerender } = render(
      <L10nScope locale="de-AT">
        <Title />
      </L10nScope>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Code eingeben');
    // The same tree is updated rather than mounted anew, so the new text must arrive through the
    // provided value.
    rerender(
      <L10nScope locale="en">
        <Title />
      </L10nScope>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Enter code');
  });

  it('leaves components outside it without texts', () => {
    render(<MaybeTitle />);
    expect(screen.getByRole('heading')).toHaveTextContent('none');
    // React reports the thrown render error on the console as well.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => render(<Title />)).toThrow(/outside an L10nScope/);
    } finally {
      // Restored even when the expectation fails, or later tests would run with a silent console.
      quiet.mockRestore();
    }
  });
});
