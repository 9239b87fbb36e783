/*
 * Pins down when a state published by a holder reaches the page, using real React renders and the
 * real clock. Components read their holder through `useBlocState`, which puts a change callback in
 * a shared pending set that is flushed in the next task. The tests therefore look at the DOM or at
 * recorded renders around that flush, and `findByText` polls until it has happened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { nextTask } from '../../scheduling';
import { Bloc } from '../bloc';
import { BlocBase } from '../bloc_base';
import { useBlocState } from './use_bloc_state';

class Release {}

/** Publishes "busy", then awaits settled steps on its way to the call, as a release does. */
class ReleaseHolder extends Bloc<Release, { readonly busy: boolean }> {
  shownWhenCalled: string | undefined;
  constructor() {
    super({ busy: false });
    this.on(Release, async (_event, emit) => {
      emit({ busy: true });
      // Each await yields one microtask turn. All five run before the next task, so the flush
      // scheduled by the emit above cannot come in between.
      for (let step = 0; step < 5; step++) await Promise.resolve(step);
      this.shownWhenCalled = screen.getByRole('status').textContent ?? undefined;
    });
  }
}

function Overlay({ holder }: { readonly holder: ReleaseHolder }): ReactNode {
  return <p role="status">{useBlocState(holder, (s) => s.busy) ? 'busy' : 'idle'}</p>;
}

describe('when screens render a published state', () => {
  it('in the next task: the handler reaches its call before the busy state is rendered', async () => {
    const holder = new ReleaseHolder();
    render(<Overlay holder={holder} />);
    holder.add(new Release());
    await screen.findByText('busy');
    // An `undefined` here would mean the handler had not got through its awaits, so `idle` proves
    // both that it arrived and that the page was still unrendered then.
    expect(holder.shownWhenCalled).toBe('idle');
  });
});

class Flags extends BlocBase<{ readonly busy: boolean; readonly count: number }> {
  constructor() {
    super({ busy: false, count: 0 });
  }
  /**
   * Merges into the current state, so setting `count` leaves `busy` as it was.
   */
  set(next: Partial<Flags['state']>): void {
    this.emit({ ...this.state, ...next });
  }
}

describe('a state whose render waits for the next task', () => {
  it('is not pulled into a render made for something else before then, and shows in the next task', async () => {
    const holder = new Flags();
    function Busy(): ReactNode {
      return <p role="status">{useBlocState(holder, (s) => s.busy) ? 'busy' : 'idle'}</p>;
    }
    function Parent(): ReactNode {
      const [renders, setRenders] = useState(0);
      return (
        <>
          <button onClick={() => setRenders((n) => n + 1)}>{`parent ${renders}`}</button>
          <Busy />
        </>
      );
    }
    render(<Parent />);
    holder.set({ busy: true });
    // The click renders Parent at once and Busy along with it. Busy's snapshot is still the state
    // it last showed, hence `idle` beside `parent 1`.
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByText('parent 1')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('idle');
    await screen.findByText('busy');
  });

  it('reaches a screen that subscribes after the state was published during its render', async () => {
    const holder = new Flags();
    let published = false;
    function Reader(): ReactNode {
      return <p role="status">{`count ${useBlocState(holder, (s) => s.count)}`}</p>;
    }
    function PublishesWhileRendering(): ReactNode {
      if (!published) {
        published = true;
        holder.set({ count: 1 });
      }
      return null;
    }
    // Reader comes first, so it has rendered count 0 before its sibling publishes 1. It subscribes
    // after the commit and hears no notification; the comparison made while subscribing is what
    // schedules its render.
    render(
      <>
        <Reader />
        <PublishesWhileRendering />
      </>,
    );
    await screen.findByText('count 1');
  });

  it('renders a burst of states published in one task once, with the last of them', async () => {
    const holder = new Flags();
    const shown: number[] = [];
    function Count(): ReactNode {
      const count = useBlocState(holder, (s) => s.count);
      shown.push(count);
      return <p role="status">{`count ${count}`}</p>;
    }
    render(<Count />);
    holder.set({ count: 1 });
    holder.set({ count: 2 });
    holder.set({ count: 3 });
    await screen.findByText('count 3');
    // Lets one more task pass, so that a surplus render would be recorded before the check.
    await act(nextTask);
    // 0 is the mount. The three publishes put the same callback in the pending set, which runs
    // once and reads the state of that moment, 3.
    expect(shown).toEqual([0, 3]);
  });
});
