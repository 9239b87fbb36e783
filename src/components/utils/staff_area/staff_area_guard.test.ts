/*
 * Runs the guard against a real `Navigator` and `MessageBarController` on a fake clock. Pushing
 * and popping entries opens and closes the staff area, advancing the clock stands for idle time,
 * and the names left on the stack tell whether the guard has left the area. `guarded` starts the
 * guard and stores its stop in the shared `stop`, which `afterEach` calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../core/log';
import { Navigator, type PageRoute, type RouteRequest } from '../../../core/navigation';
import { MessageBarController } from '../../../core/ui/message_bar';
import { STAFF_IDLE_LOGOUT_MS } from './staff_area';
import { StaffAreaGuard } from './staff_area_guard';

const page = (request: RouteRequest): PageRoute => ({ kind: 'page', name: request.name, build: () => null });

let stop: (() => void) | undefined;
let log: ReturnType<typeof captureLog>;
// The fake clock has to be in place before `guarded` runs, or the guard's timeout would run on
// real time.
beforeEach(() => {
  vi.useFakeTimers();
  log = captureLog();
});
// The guard is stopped while the clock is still fake, so that its timer is cleared on the clock
// that made it.
afterEach(() => {
  stop?.();
  stop = undefined;
  log.restore();
  vi.useRealTimers();
});

/**
 * The guard starts with only the start page on the stack, so the staff area counts as closed until
 * a test pushes a staff screen.
 */
function guarded() {
  const navigator = new Navigator(page, { name: '/' });
  const messageBars = new MessageBarController();
  const guard = new StaffAreaGuard({ navigator, messageBars });
  stop = guard.start();
  return { navigator, messageBars, guard, names: () => navigator.entries.map((entry) => entry.name) };
}

describe('StaffAreaGuard', () => {
  it.each([
    ['the dashboard', ['/admin']],
    ['a history and a dialog over the dashboard', ['/admin', '/scanner_history', 'dialog']],
    ['the settings screen', ['/settings']],
    ['the pairing screen', ['/pairing']],
  ])('leaves %s for the start page after the idle time, and not a moment before', (_, above) => {
    const { navigator, names } = guarded();
    for (const name of above) {
      if (name === 'dialog') void navigator.push({ kind: 'dialog', build: () => null });
      else void navigator.pushNamed(name);
    }
    // The entries are kept now because leaving removes them from the stack, and their scopes are
    // checked afterwards.
    const staff = navigator.entries.slice(1);
    vi.advanceTimersByTime(STAFF_IDLE_LOGOUT_MS - 1);
    // The dialog is pushed without a name, hence `undefined` in its place.
    expect(names()).toEqual(['/', ...above.map((name) => (name === 'dialog' ? undefined : name))]);
    vi.advanceTimersByTime(1);
    expect(names()).toEqual(['/']);
    expect(staff.every((entry) => entry.scope.isClosed)).toBe(true);
  });

  it('counts the idle time from the last touch or key', () => {
    const { navigator, guard, names } = guarded();
    void navigator.pushNamed('/admin');
    // Five rounds of 119 s add up to 595 s, well past the 120 s limit, yet no single gap reaches
    // it.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(STAFF_IDLE_LOGOUT_MS - 1000);
      guard.noteActivity();
    }
    expect(names()).toEqual(['/', '/admin']);
    vi.advanceTimersByTime(STAFF_IDLE_LOGOUT_MS);
    expect(names()).toEqual(['/']);
  });

  it('leaves customer dialogs and a start page without staff screens alone', () => {
    const { navigator, names } = guarded();
    // It has a name, but neither the kind 'page' nor a staff route, so it does not open the staff
    // area.
    void navigator.push({ kind: 'dialog', name: 'customer-card', build: () => null });
    vi.advanceTimersByTime(3 * STAFF_IDLE_LOGOUT_MS);
    expect(names()).toEqual(['/', 'customer-card']);
  });

  it('runs no timer once the staff area is left by Logout, and starts afresh on the next visit', () => {
    const { navigator, names } = guarded();
    void navigator.pushNamed('/admin');
    // A timer left over from the first visit would fire 10 ms into the second one, long before the
    // check at one millisecond short of the limit.
    vi.advanceTimersByTime(STAFF_IDLE_LOGOUT_MS - 10);
    navigator.pop();
    void navigator.pushNamed('/admin');
    vi.advanceTimersByTime(STAFF_IDLE_LOGOUT_MS - 1);
    expect(names()).toEqual(['/', '/admin']);
    vi.advanceTimersByTime(1);
    expect(names()).toEqual(['/']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closes the message bars that went up in the staff area when it is left, and no others', () => {
    const { navigator, messageBars } = guarded();
    // Shown while the staff area is closed, so the guard does not count it among the staff's bars.
    const before = messageBars.show({ text: 'Start page error', action: { label: 'OK' } });
    void navigator.pushNamed('/admin');
    expect(messageBars.current).toBe(before);
    // One staff screen takes the place of another: the area stays open, and a bar shown now is the
    // staff's.
    void navigator.replaceNamed('/settings');
    const saved = messageBars.show({ text: 'Gespeichert.', action: { label: 'OK' } });
    navigator.pop();
    expect(messageBars.current).toBeUndefined();
    // Returning the promise makes the test wait for the checks inside it.
    return saved.closed.then((how) => {
      expect(how).toBe('hidden');
      // With the area closed again, a new bar is not recorded and stays up.
      const after = messageBars.show({ text: 'Fehler', action: { label: 'OK' } });
      expect(messageBars.current).toBe(after);
    });
  });

  it('follows nothing any more once stopped', () => {
    const { navigator, names } = guarded();
    void navigator.pushNamed('/admin');
    stop?.();
    stop = undefined;
    vi.advanceTimersByTime(2 * STAFF_IDLE_LOGOUT_MS);
    expect(names()).toEqual(['/', '/admin']);
  });
});
