/*
 * Puts a host around a controller of its own, shows one bar and waits for its text, so the late
 * arrival of the bar's view is checked together with the page that must outlast it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MessageBarController } from './message_bar_controller';
import { MessageBarHost } from './message_bar_host';

describe('a message bar before its code is loaded', () => {
  it('shows once the code has come in, and the page around it stays', async () => {
    const controller = new MessageBarController();
    render(
      <MessageBarHost controller={controller}>
        <p>start page</p>
      </MessageBarHost>,
    );
    act(() => void controller.show({ text: 'Fehler beim Laden' }));
    expect(screen.getByText('start page')).toBeInTheDocument();
    // `findByText` keeps looking, because the view's import settles after `act` has returned.
    expect(await screen.findByText('Fehler beim Laden')).toBeInTheDocument();
  });
});
