/*
 * Checks the two React bindings against a minimal state holder. One must render a component again
 * only when the part of the state it selects changes; the other must call back for each published
 * state that passes its filter, without depending on renders.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/settle';
import { BlocBase } from '../bloc_base';
import { useBlocListener } from './use_bloc_listener';
import { useBlocState } from './use_bloc_state';

interface Flags {
  readonly loading: boolean;
  readonly count: number;
}

class FlagsHolder extends BlocBase<Flags> {
  constructor() {
    super({ loading: false, count: 0 });
  }
  set(next: Partial<Flags>): void {
    this.emit({ ...this.state, ...next });
  }
}

describe('state holder bindings', () => {
  it('renders a selecting component again only when its selection changes', async () => {
    const holder = new FlagsHolder();
    let renders = 0;
    function Loading(): ReactNode {
      renders++;
      return <p>{useBlocState(holder, (s) => s.loading) ? 'busy' : 'idle'}</p>;
    }
    render(<Loading />);
    const initial = renders;
    // The count changes but the selected `loading` does not, so the render count has to stay where
    // it was.
    holder.set({ count: 1 });
    await settle();
    holder.set({ count: 2 });
    await settle();
    expect(renders).toBe(initial);
    holder.set({ loading: true });
    await settle();
    expect(screen.getByText('busy')).toBeInTheDocument();
    expect(renders).toBe(initial + 1);
  });

  it('lets a listener see every published state in order, filtered by listenWhen(previous, current)', () => {
    const holder = new FlagsHolder();
    const heard: string[] = [];
    function Listener(): ReactNode {
      useBlocListener(
        holder,
        (state, previous) => heard.push(`${previous.count}->${state.count}`),
        (previous, current) => previous.loading !== current.loading,
      );
      return null;
    }
    // Strict mode runs effects twice in development, so a subscription left behind by the first
    // run would show up as doubled entries.
    render(
      <StrictMode>
        <Listener />
      </StrictMode>,
    );
    act(() => {
      holder.set({ loading: true, count: 1 });
      holder.set({ count: 2 });
      holder.set({ loading: false, count: 3 });
    });
    // The step from 1 to 2 leaves `loading` alone and is filtered out. The last entry still starts
    // at 2, not 1: `previous` is the state published just before, not the last one heard.
    expect(heard).toEqual(['0->1', '2->3']);
  });
});
