/*
 * Drives a controller and its host together under fake timers, checking both what is on screen and
 * how each bar's `closed` promise settles. Calls that change the bar or move the time run inside
 * `act`, so React has rendered the result before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBarController } from './message_bar_controller';
import { MessageBarHost } from './message_bar_host';
import { messageBarView } from './message_bar_host';

// Fake timers cannot wait for code to load: what this file renders is loaded before its tests.
beforeAll(() => Promise.all([messageBarView.load()]));

describe('message bars', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hides a bar without action after its display time, 4 seconds unless given', async () => {
    const controller = new MessageBarController();
    render(<MessageBarHost controller={controller} />);
    let closed: Promise<string> | undefined;
    // `void` keeps the assigned promise from being returned to `act`, which would otherwise treat
    // the call as asynchronous.
    act(() => void (closed = controller.show({ text: 'Adresse gespeichert.' }).closed));
    expect(screen.getByText('Adresse gespeichert.')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(3999);
    });
    expect(screen.getByText('Adresse gespeichert.')).toBeInTheDocument();
    act(() => {
      // 3999 + 1 reaches exactly the default of 4000 ms.
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('Adresse gespeichert.')).not.toBeInTheDocument();
    await expect(closed).resolves.toBe('timeout');

    act(() => void controller.show({ text: 'short', durationMs: 1000 }));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(controller.current).toBeUndefined();
  });

  it('keeps a bar with an action until the action is pressed, then runs it', async () => {
    const controller = new MessageBarController();
    const pressed = vi.fn();
    render(<MessageBarHost controller={controller} />);
    // The 15000 ms given here have no effect: with an action in the request, `show` starts no
    // timer, so the bar outlasts the 60 seconds below.
    act(
      () => void controller.show({ text: 'PIN zu kurz', action: { label: 'OK', onPress: pressed }, durationMs: 15000 }),
    );
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(screen.getByText('PIN zu kurz')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(pressed).toHaveBeenCalledOnce();
    expect(screen.queryByText('PIN zu kurz')).not.toBeInTheDocument();
  });

  it('replaces the bar that is up with a newer one at once, and the old timer does not hide the new bar', async () => {
    const controller = new MessageBarController();
    render(<MessageBarHost controller={controller} />);
    let first: Promise<string> | undefined;
    act(() => void (first = controller.show({ text: 'first' }).closed));
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    act(() => void controller.show({ text: 'second', tone: 'error' }));
    await expect(first).resolves.toBe('replaced');
    expect(screen.queryByText('first')).not.toBeInTheDocument();
    act(() => {
      // 3000 + 1500 = 4500 ms since the first bar came up, past its 4000. Had its timer survived,
      // it would have fired by now.
      vi.advanceTimersByTime(1500);
    });
    expect(screen.getByText('second')).toBeInTheDocument();
    act(() => {
      // 1500 + 2500 = 4000 ms, the second bar's own full display time, counted from when it
      // replaced the first.
      vi.advanceTimersByTime(2500);
    });
    expect(screen.queryByText('second')).not.toBeInTheDocument();
  });

  it('gives every bar an id of its own within its controller, whatever other controllers showed', () => {
    const show = (controller: MessageBarController) =>
      ['first', 'second', 'third'].map((text) => {
        const bar = controller.show({ text });
        // Hiding each bar before the next is shown proves that an id is not given again once its
        // bar is gone.
        controller.hide(bar);
        return bar.id;
      });
    const ids = show(new MessageBarController());
    expect(new Set(ids).size).toBe(ids.length);
    // Each controller counts from 1, so a fresh one repeats the same ids: 1, 2, 3. A counter
    // shared between controllers would go on with 4.
    expect(show(new MessageBarController())).toEqual(ids);
  });
});
