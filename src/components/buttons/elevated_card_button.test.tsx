/*
 * Renders the card button once and checks that its texts appear, the subtitle with its newline
 * intact, and that one click calls `onClick` once.
 */
import { CreditScoreIcon } from '../plain/plain_icons';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ElevatedCardButton } from './elevated_card_button';

describe('ElevatedCardButton', () => {
  it('shows title and the subtitle with its line break, and reports a tap', async () => {
    const onClick = vi.fn();
    render(
      <ElevatedCardButton
        title="With member card"
        subtitle={'To pick up,\nscan your member card'}
        icon={CreditScoreIcon}
        onClick={onClick}
      />,
    );
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent('With member card');
    // A plain string query collapses whitespace and would hide a lost newline. The function
    // compares the raw `textContent`, and `children.length === 0` limits the match to the element
    // holding the text itself.
    expect(
      screen.getByText(
        (_, element) => element?.textContent === 'To pick up,\nscan your member card' && element.children.length === 0,
      ),
    ).toBeInTheDocument();
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });
});
