import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from '../bloc';
import { setBlocRendersDeferred } from './render_scheduling';
import { useBlocState } from './use_bloc_state';

class Release {}

/** Publishes "busy", then awaits settled steps on its way to the call, as a release does. */
class ReleaseHolder extends Bloc<Release, { readonly busy: boolean }> {
  shownWhenCalled: string | undefined;
  constructor() {
    super({ busy: false });
    this.on(Release, async (_event, emit) => {
      emit({ busy: true });
      for (let step = 0; step < 5; step++) await Promise.resolve(step);
      this.shownWhenCalled = screen.getByRole('status').textContent ?? undefined;
    });
  }
}

function Overlay({ holder }: { readonly holder: ReleaseHolder }): ReactNode {
  return <p role="status">{useBlocState(holder, (s) => s.busy) ? 'busy' : 'idle'}</p>;
}

describe('when screens render a published state', () => {
  afterEach(() => setBlocRendersDeferred(false));

  it.each([
    ['deferred to the next task, the handler reaches its call before the busy state is rendered', true, 'idle'],
    ['as the toolkit does by itself, the handler waits for that render on its way', false, 'busy'],
  ])('%s', async (_what, deferred, shownWhenCalled) => {
    setBlocRendersDeferred(deferred);
    const holder = new ReleaseHolder();
    render(<Overlay holder={holder} />);
    holder.add(new Release());
    await screen.findByText('busy');
    expect(holder.shownWhenCalled).toBe(shownWhenCalled);
  });
});
