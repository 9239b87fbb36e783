/*
 * Runs `activateWaitingWorker` against a hand-made service worker container, under fake timers so
 * that the three-second limit passes at once. The container is a real EventTarget: a message
 * posted to its waiting worker is recorded and, if the case asks for it, answered with
 * `controllerchange`, the event on which the function resolves true.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activateWaitingWorker } from './activate_waiting_worker';

/** A service worker container with a controller and, if asked for, a worker waiting behind it. */
function container(options: { controlled: boolean; waiting: boolean; takesOver: boolean }) {
  const messages: unknown[] = [];
  const target = new EventTarget();
  const waiting = options.waiting
    ? {
        postMessage: (message: unknown) => {
          messages.push(message);
          // The event comes after `postMessage` has returned and needs no timer to be advanced, so
          // the first test can simply await the answer.
          if (options.takesOver) queueMicrotask(() => target.dispatchEvent(new Event('controllerchange')));
        },
      }
    : undefined;
  // Assigning onto the target keeps its identity: listeners the function adds to the container are
  // the ones the dispatch above reaches.
  const fake = Object.assign(target, {
    controller: options.controlled ? {} : null,
    getRegistration: async () => ({ waiting }),
  });
  return { fake: fake as unknown as ServiceWorkerContainer, messages };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('activateWaitingWorker', () => {
  it('asks the waiting worker to take over and answers true once it controls the page', async () => {
    const { fake, messages } = container({ controlled: true, waiting: true, takesOver: true });
    await expect(activateWaitingWorker(fake, 3_000)).resolves.toBe(true);
    expect(messages).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it.each([
    ['no service workers at all', undefined],
    ['a page no worker controls (the first visit)', container({ controlled: false, waiting: true, takesOver: true })],
    ['no worker waiting', container({ controlled: true, waiting: false, takesOver: true })],
  ])('with %s answers false and asks nothing', async (_case, given) => {
    await expect(activateWaitingWorker(given?.fake, 3_000)).resolves.toBe(false);
    expect(given?.messages ?? []).toEqual([]);
  });

  it('gives up after its limit when the waiting worker does not take over', async () => {
    const { fake, messages } = container({ controlled: true, waiting: true, takesOver: false });
    const answer = activateWaitingWorker(fake, 3_000);
    // The asynchronous advance also lets the awaited registration resolve, so the function's timer
    // gets set. At 2,999 ms of 3,000 it is still pending; advancing by 0 gives a too early answer
    // the chance to set `settled`, and the last millisecond then reaches the limit.
    await vi.advanceTimersByTimeAsync(2_999);
    let settled = false;
    void answer.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe(false);
    expect(messages).toHaveLength(1);
  });
});
