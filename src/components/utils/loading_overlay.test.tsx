/*
 * Checks that the overlay blocks taps and keys on its content while busy and gives them back
 * afterwards. Content and barrier are tested apart, because each swallows events through its own
 * handlers.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from './loading_overlay';

function renderOverBeneath(busy: boolean) {
  const onClick = vi.fn();
  const view = render(
    <LoadingOverlay busy={busy} barrierColor="rgba(0, 0, 0, 0.3)">
      <button onClick={onClick}>beneath</button>
    </LoadingOverlay>,
  );
  return { onClick, ...view };
}

describe('LoadingOverlay', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('busy %s: a tap on the button beneath reaches it %i times', (busy, calls) => {
    const { onClick } = renderOverBeneath(busy);
    // The event is dispatched straight at the button, whatever lies on top of it, so the barrier's
    // position cannot stop it. Only the capturing handlers around the content keep the count at 0.
    fireEvent.click(screen.getByRole('button', { name: 'beneath' }));
    expect(onClick).toHaveBeenCalledTimes(calls);
  });

  it('busy: the button beneath cannot be pressed from the keyboard either', async () => {
    const { onClick } = renderOverBeneath(true);
    // Enter on a focused button would click it. Even with focus there, the captured keydown is
    // cancelled, so no click may follow.
    await userEvent.tab();
    await userEvent.keyboard('{Enter}');
    expect(onClick).not.toHaveBeenCalled();
  });

  it('shows the busy indicator on the tinted barrier only while busy, and lets taps through again afterwards', () => {
    const { onClick, rerender } = renderOverBeneath(false);
    // The barrier stays mounted while idle; role queries skip it because it carries the hidden
    // attribute.
    expect(screen.queryByRole('progressbar')).toBeNull();

    rerender(
      <LoadingOverlay busy barrierColor="rgba(0, 0, 0, 0.3)">
        <button onClick={onClick}>beneath</button>
      </LoadingOverlay>,
    );
    // The tint is set inline on the barrier, which is the direct parent of the indicator.
    expect(screen.getByRole('progressbar').parentElement).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.3)' });

    rerender(
      <LoadingOverlay busy={false}>
        <button onClick={onClick}>beneath</button>
      </LoadingOverlay>,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The same spy is passed through all three renders, so exactly one call also shows that
    // nothing got through earlier.
    fireEvent.click(screen.getByRole('button', { name: 'beneath' }));
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('swallows a tap on the barrier itself, so nothing around the overlay sees it', () => {
    const outer = vi.fn();
    // Without children there is no content wrapper, so the barrier's own click handler must stop
    // the event from bubbling to the outer element.
    render(
      <div onClick={outer}>
        <LoadingOverlay busy />
      </div>,
    );
    fireEvent.click(screen.getByRole('progressbar'));
    expect(outer).not.toHaveBeenCalled();
  });
});
