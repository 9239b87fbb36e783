/*
 * Mounts a list whose length comes from `usePartsInFrames` and samples it frame by frame.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { usePartsInFrames } from './use_parts_in_frames';
import { nextFrame } from '../../../test/settle';

function Parts({ count }: { readonly count: number }): ReactNode {
  const shown = usePartsInFrames(count);
  return (
    <ul>
      {Array.from({ length: shown }, (_, index) => (
        <li key={index}>part {index}</li>
      ))}
    </ul>
  );
}

afterEach(cleanup);

describe('usePartsInFrames', () => {
  it('shows no part at first, then one more each frame until all are there, and no more', async () => {
    render(<Parts count={3} />);
    const shown = () => screen.queryAllByRole('listitem').length;
    const seen = [shown()];
    // A target of 3 is reached after three frames; the fourth pass shows that the count then stays
    // put, since the effect requests no further frame once `shown >= target`.
    for (let frame = 0; frame < 4; frame++) {
      await nextFrame();
      seen.push(shown());
    }
    expect(seen).toEqual([0, 1, 2, 3, 3]);
  });
});
