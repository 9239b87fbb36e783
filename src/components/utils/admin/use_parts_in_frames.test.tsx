/*
 * Tests two hooks that spread rendering over animation frames, through small components that print
 * what the hooks return. Each test renders, steps real frames one at a time and compares the
 * screen between steps.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { usePartsInFrames, useValueAfterFrame } from './use_parts_in_frames';

/**
 * `act` makes React apply the updates set off in the frame before the promise resolves, so the
 * screen can be read right after awaiting it.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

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

function Late({ value }: { readonly value: string }): ReactNode {
  const late = useValueAfterFrame(value);
  return (
    <p>
      now {value}, late {late}
    </p>
  );
}

afterEach(cleanup);

describe('usePartsInFrames', () => {
  it('shows no part at first, then one more each frame until all are there, and no more', async () => {
    render(<Parts count={3} />);
    // The `queryAll` form returns an empty array when nothing matches, where `getAll` would throw
    // on the initial count of zero.
    const shown = () => screen.queryAllByRole('listitem').length;
    const seen = [shown()];
    // Four frames for three parts: the extra one proves that the count stops at 3.
    for (let frame = 0; frame < 4; frame++) {
      await nextFrame();
      seen.push(shown());
    }
    expect(seen).toEqual([0, 1, 2, 3, 3]);
  });
});

describe('useValueAfterFrame', () => {
  it('starts with the value, and follows a new one a frame later', async () => {
    const { rerender } = render(<Late value="a" />);
    expect(screen.getByText('now a, late a')).toBeInTheDocument();
    rerender(<Late value="b" />);
    expect(screen.getByText('now b, late a')).toBeInTheDocument();
    await nextFrame();
    expect(screen.getByText('now b, late b')).toBeInTheDocument();
  });

  it('skips a value that was replaced before its frame came, and shows the latest', async () => {
    const { rerender } = render(<Late value="a" />);
    rerender(<Late value="b" />);
    // Both changes happen without a frame between them, so the single frame below must bring "c"
    // directly.
    rerender(<Late value="c" />);
    await nextFrame();
    expect(screen.getByText('now c, late c')).toBeInTheDocument();
  });
});
