/*
 * Opens each customer notice on a stack with one page beneath it and checks its text, that it has
 * no buttons, that the user cannot dismiss it and that the page below is inert meanwhile. The
 * notices' promises are left unawaited, since a notice stays until the stack removes it. Code that
 * is loaded on demand is fetched once before the tests.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../core/navigation';
import { renderTerminal } from '../../test/render_terminal';
import { AppDialogs } from './app_dialogs';
import { toolkitThemeScope } from '../toolkit/toolkit_theme';
import { toolkitDialogFrame } from '../../core/navigation/navigator_view';
import { messageBarView } from '../../core/ui/message_bar/message_bar_host';

// Fake timers cannot wait for code to load: what this file renders is loaded before its tests.
beforeAll(() => Promise.all([toolkitThemeScope.load(), toolkitDialogFrame.load(), messageBarView.load()]));

/**
 * The button's text is the mark by which the tests find the page beneath and see whether it is
 * inert.
 */
function startPage(): ReactNode {
  return <button type="button">Mit Kundenkarte</button>;
}

function renderStack(locale: 'de' | 'en') {
  const navigator = new Navigator(() => ({ kind: 'page', name: '/', build: startPage }));
  void navigator.pushNamed('/');
  renderTerminal(null, { locale, navigator });
  return navigator;
}

afterEach(cleanup);

describe('AppDialogs', () => {
  it.each([
    ['de', 'card', 'Bitte Kundenkarte Scannen!'],
    ['en', 'card', 'Please scan member card!'],
    ['de', 'success', 'Bitte entnehmen Sie den Handscanner\n aus der Dockingstation!'],
    ['en', 'success', 'Please take the handheld scanner \nfrom the docking station'],
    ['de', 'failure', 'Aktuell ist leider kein Gerät zur Ausgabe verfügbar'],
    ['en', 'failure', 'No scanner is currently available.'],
    ['de', 'invalid card', 'Fehlerhafte Kundenkarte'],
  ] as const)('in %s, the %s notice is a modal dialog named by its text, without buttons', (locale, which, text) => {
    const navigator = renderStack(locale);
    act(() => {
      if (which === 'card') void AppDialogs.openCustomerCardDialog(navigator);
      else if (which === 'success') void AppDialogs.openCustomerReleaseSuccessfulDialog(navigator);
      else if (which === 'failure') void AppDialogs.openCustomerReleaseNotSuccessfulDialog(navigator);
      else void AppDialogs.openCustomerReleaseNotSuccessfulDialog(navigator, (l10n) => l10n.invalidCustomerCard);
    });
    // Accessible names have runs of white space collapsed, so the line break and space in the
    // German success text become one space before matching; the paragraph's raw text must still
    // hold both.
    const dialog = screen.getByRole('dialog', { name: text.replace(/\s+/g, ' ').trim() });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog.querySelector('p')?.textContent).toBe(text);
    expect(dialog.querySelectorAll('button')).toHaveLength(0);
    // The start page beneath takes no input while the notice is on show.
    expect(screen.getByText('Mit Kundenkarte').closest('[inert]')).not.toBeNull();
  });

  it('is not dismissed by Escape or a tap beside it; only the stack removes it', () => {
    const navigator = renderStack('en');
    act(() => void AppDialogs.openCustomerReleaseSuccessfulDialog(navigator));
    const dialog = screen.getByRole('dialog');
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // The parent element surrounds the notice, so this click stands for a tap beside it.
    fireEvent.click(dialog.parentElement!);
    expect(navigator.entries).toHaveLength(2);
    // Pops down to the bottom entry, which takes the notice away although the user cannot dismiss
    // it.
    act(() => navigator.popUntil((entry) => entry === navigator.entries[0]));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Mit Kundenkarte').closest('[inert]')).toBeNull();
  });
});
