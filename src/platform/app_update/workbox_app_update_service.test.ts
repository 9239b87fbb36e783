/*
 * Drives `WorkboxAppUpdateService` through the two events it listens to, with Workbox's window
 * class replaced by a fake that counts the requests to skip waiting. Each test builds its own
 * service through `service`, fires `waiting` and `controlling` by hand, and reads the counters and
 * spies. Fake timers stand in for the interval that repeats the request, and a spy for the page
 * reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Workbox's window object as far as the service uses it: events it is told to fire, calls it records. */
const workbox = vi.hoisted(() => {
  // Has to be created inside `vi.hoisted`: `vi.mock` is moved to the top of the module, and its
  // factory reads this class.
  class FakeWorkbox extends EventTarget {
    /**
     * The service keeps its Workbox private, so the constructor leaves the newest instance here
     * for `service` to pick up.
     */
    static last: FakeWorkbox | undefined;
    skipWaitingRequests = 0;
    registration: unknown = {};
    constructor(readonly scriptUrl: string) {
      super();
      FakeWorkbox.last = this;
    }
    async register(): Promise<unknown> {
      return this.registration;
    }
    messageSkipWaiting(): void {
      this.skipWaitingRequests++;
    }
    fire(type: 'waiting' | 'controlling'): void {
      this.dispatchEvent(new Event(type));
    }
  }
  return { FakeWorkbox };
});
vi.mock('workbox-window', () => ({ Workbox: workbox.FakeWorkbox }));

const { WorkboxAppUpdateService } = await import('./workbox_app_update_service');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function service() {
  const reload = vi.fn();
  const updates = new WorkboxAppUpdateService('./sw.js', reload);
  const fake = workbox.FakeWorkbox.last!;
  const waiting = vi.fn();
  updates.onUpdateWaiting(waiting);
  return { updates, fake, reload, waiting };
}

describe('WorkboxAppUpdateService', () => {
  it('registers the script it was given and tells whether that worked', async () => {
    const { updates, fake } = service();
    expect(fake.scriptUrl).toBe('./sw.js');
    await expect(updates.register()).resolves.toBe(true);
    // A browser that refuses workers (or a test browser that blocks them) gives no registration.
    fake.registration = undefined;
    await expect(updates.register()).resolves.toBe(false);
  });

  it('reports a waiting version, also to a listener that comes later, and takes nothing over by itself', () => {
    const { updates, fake, reload, waiting } = service();
    fake.fire('waiting');
    expect(waiting).toHaveBeenCalledTimes(1);
    // The service remembers that a version waits, so a listener added after the event is called
    // during its own subscription.
    const later = vi.fn();
    updates.onUpdateWaiting(later);
    expect(later).toHaveBeenCalledTimes(1);
    // Nobody called `takeOver`, so the service has to treat this like the control a first
    // installation takes, and must not reload.
    fake.fire('controlling');
    expect(fake.skipWaitingRequests).toBe(0);
    expect(reload).not.toHaveBeenCalled();
  });

  it('without a waiting version, a takeover asks nothing', () => {
    const { updates, fake } = service();
    updates.takeOver();
    expect(fake.skipWaitingRequests).toBe(0);
  });

  it('asks the waiting version to take over, again until it controls the page, then reloads once', () => {
    const { updates, fake, reload, waiting } = service();
    fake.fire('waiting');
    updates.takeOver();
    updates.takeOver();
    // The second call returns early because a takeover is already under way; otherwise it would
    // send another request and start a second interval.
    expect(fake.skipWaitingRequests).toBe(1);
    // The request repeats every 2,000 ms, so 4,000 ms add two to the first one: 1 + 2 = 3.
    vi.advanceTimersByTime(4_000);
    expect(fake.skipWaitingRequests).toBe(3);
    // A newer worker that replaced the asked one is asked in turn, and is no news to the listeners.
    fake.fire('waiting');
    expect(fake.skipWaitingRequests).toBe(4);
    expect(waiting).toHaveBeenCalledTimes(1);
    fake.fire('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
    // Five more repeats would fit into this time; the count stays at 4 because `controlling`
    // cleared the interval.
    vi.advanceTimersByTime(10_000);
    expect(fake.skipWaitingRequests).toBe(4);
  });
});
