/*
 * Passes a stub signal to `CallDeadline` to observe when its abort listener is added and removed.
 */
import { describe, expect, it, vi } from 'vitest';
import { CallDeadline } from './call_deadline';

describe('a call given up by a long-lived signal', () => {
  it('lets go of that signal once it is over, so calls do not pile up on it', () => {
    const holder = { aborted: false, addEventListener: vi.fn(), removeEventListener: vi.fn() };
    const deadline = new CallDeadline(holder as unknown as AbortSignal);
    deadline.limit(1000, 'late');
    const listener: unknown = holder.addEventListener.mock.calls[0]?.[1];
    expect(listener).toBeTypeOf('function');
    deadline.end();
    // `end` only clears the running limit; the call may go on, so the holder must still be able to
    // give it up.
    expect(holder.removeEventListener).not.toHaveBeenCalled();
    deadline.done();
    expect(holder.removeEventListener).toHaveBeenCalledWith('abort', listener);
  });
});
