import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StateSource } from '../../core/bloc/bloc_base';
import { StateLoadingOverlay } from './loading_overlay';
import { nextFrame } from '../../test/settle';

/** A state holder whose every published state reaches its listeners at once, as the terminal's do. */
class BusyFlag implements StateSource<{ readonly busy: boolean }> {
  state = { busy: false };
  private readonly listeners = new Set<(state: { readonly busy: boolean }) => void>();
  subscribe(listener: (state: { readonly busy: boolean }) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  publish(busy: boolean): void {
    this.state = { busy };
    for (const listener of this.listeners) listener(this.state);
  }
}

function renderOverBeneath(flag: BusyFlag) {
  const onClick = vi.fn();
  render(
    <StateLoadingOverlay source={flag} isBusy={(s) => s.busy}>
      <button onClick={onClick}>beneath</button>
    </StateLoadingOverlay>,
  );
  const button = screen.getByRole('button', { name: 'beneath' });
  const content = button.parentElement!;
  const seen = () => ({
    tapReaches: (() => {
      const before = onClick.mock.calls.length;
      fireEvent.click(button);
      return onClick.mock.calls.length > before;
    })(),
    barrier: screen.queryByRole('progressbar') !== null,
    inert: content.hasAttribute('inert'),
  });
  return { seen };
}

describe('StateLoadingOverlay', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('swallows taps from the moment busy is published, shows its barrier in the next frame and makes the content inert in the one after', async () => {
    const flag = new BusyFlag();
    const { seen } = renderOverBeneath(flag);
    expect(seen()).toEqual({ tapReaches: true, barrier: false, inert: false });

    act(() => flag.publish(true));
    expect(seen()).toEqual({ tapReaches: false, barrier: false, inert: false });
    await nextFrame();
    expect(seen()).toEqual({ tapReaches: false, barrier: true, inert: false });
    await nextFrame();
    expect(seen()).toEqual({ tapReaches: false, barrier: true, inert: true });

    act(() => flag.publish(false));
    expect(seen()).toEqual({ tapReaches: true, barrier: false, inert: false });
  });

  it('a flag that comes and goes before the frame shows nothing, and no step of it comes late', async () => {
    const flag = new BusyFlag();
    const { seen } = renderOverBeneath(flag);
    act(() => flag.publish(true));
    act(() => flag.publish(false));
    await nextFrame();
    await nextFrame();
    expect(seen()).toEqual({ tapReaches: true, barrier: false, inert: false });
  });

  it('a flag that goes between the barrier and the inert step leaves the content usable', async () => {
    const flag = new BusyFlag();
    const { seen } = renderOverBeneath(flag);
    act(() => flag.publish(true));
    await nextFrame();
    act(() => flag.publish(false));
    await nextFrame();
    expect(seen()).toEqual({ tapReaches: true, barrier: false, inert: false });
  });

  it('busy already when mounted: everything shows at once', () => {
    const flag = new BusyFlag();
    flag.publish(true);
    const { seen } = renderOverBeneath(flag);
    expect(seen()).toEqual({ tapReaches: false, barrier: true, inert: true });
  });

  it('busy: a key on the focused button beneath is swallowed before the content turns inert', () => {
    const flag = new BusyFlag();
    renderOverBeneath(flag);
    const button = screen.getByRole('button', { name: 'beneath' });
    const pressed = vi.fn();
    button.addEventListener('keydown', pressed);
    act(() => flag.publish(true));
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(pressed).not.toHaveBeenCalled();
  });
});
