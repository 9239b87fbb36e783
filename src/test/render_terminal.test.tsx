import { fireEvent, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { useMaybeL10n } from '../l10n';
import { renderTerminal } from './render_terminal';

/** A counter that shows the language of the texts it is given, to see what survives a change of scope. */
function Counter({ label }: { readonly label: string }): ReactNode {
  const [count, setCount] = useState(0);
  const language = useMaybeL10n()?.languageCode ?? 'none';
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count} ${language}`}</button>;
}

/** Tells whether the texts reach what sits outside the scopes. */
function Outside({ children }: { readonly children: ReactNode }): ReactNode {
  return <section aria-label={`outside ${useMaybeL10n()?.languageCode ?? 'none'}`}>{children}</section>;
}

describe('renderTerminal', () => {
  it('hands down changed scopes without remounting, and keeps them for what it shows next', () => {
    const view = renderTerminal(<Counter label="a" />, { locale: 'de', outside: Outside });
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('a 1 de');
    view.rescope({ locale: 'en' });
    expect(screen.getByRole('button')).toHaveTextContent('a 1 en');
    view.rerender(<Counter label="b" />);
    expect(screen.getByRole('button')).toHaveTextContent('b 1 en');
    expect(screen.getByRole('region', { name: 'outside none' })).toContainElement(screen.getByRole('button'));
  });
});
