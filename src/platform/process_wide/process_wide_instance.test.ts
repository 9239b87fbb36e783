/*
 * Checks the slot's life cycle: a default built lazily and then reused, an installed instance
 * taking its place, and a new default once that is withdrawn.
 */
import { processWideInstance } from './process_wide_instance';

describe('processWideInstance', () => {
  it('makes the default once, on first use, and hands out that same instance', () => {
    const createDefault = vi.fn(() => ({ id: Symbol('default') }));
    const slot = processWideInstance(createDefault);
    expect(createDefault).not.toHaveBeenCalled();

    const first = slot.get();
    expect(slot.get()).toBe(first);
    expect(createDefault).toHaveBeenCalledTimes(1);
  });

  it('hands out an installed instance, and a fresh default after installing undefined', () => {
    const slot = processWideInstance(() => ({ name: 'default' }));
    const before = slot.get();
    const installed = { name: 'installed' };

    slot.install(installed);
    expect(slot.get()).toBe(installed);

    slot.install(undefined);
    const after = slot.get();
    // Equal content but a different object shows that the factory ran again instead of the earlier
    // default coming back.
    expect(after).toEqual({ name: 'default' });
    expect(after).not.toBe(before);
  });
});
