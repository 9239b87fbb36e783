import { act } from 'react';
import { vi } from 'vitest';
import { nextTask, postTask } from '../core/scheduling';

/** One turn of the event loop: whatever waits on no timer has run (real timers only). */
export { nextTask };

/** `nextTask` inside React's `act`, so the renders it causes are committed (real timers only). */
export function settle(): Promise<void> {
  return act(nextTask);
}

/** Resolves after the task that renders the states published so far (it comes through a channel, no timer). */
const afterDueRenders = () => new Promise<void>((resolve) => postTask(resolve));

/**
 * Lets handlers, promise chains and the renders of the states they publish settle without any timer,
 * so it also works under fake timers; it does not move the clock.
 */
export async function settleMicrotasks(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 10; i++) await Promise.resolve();
      await afterDueRenders();
    }
  });
}

/** Runs the timers due now and what they set off, on the fake clock, without moving it. */
export function runDueTimers(): Promise<void> {
  return vi.advanceTimersByTimeAsync(0).then(() => undefined);
}

/** One animation frame inside React's `act`: of the fake clock when it is installed, else the browser's. */
export async function nextFrame(): Promise<void> {
  if (vi.isFakeTimers()) await act(async () => void vi.advanceTimersToNextFrame());
  else await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}
