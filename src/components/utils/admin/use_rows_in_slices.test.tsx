/*
 * Checks how many list items a small component renders while `useRowsInSlices` raises its count in
 * slices of four. Each test renders, steps through animation frames with `nextFrame` and counts
 * the items after a step.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useRowsInSlices } from './use_rows_in_slices';

function Rows({ count }: { readonly count: number }): ReactNode {
  const shown = useRowsInSlices(count, 4);
  return (
    <ul>
      {Array.from({ length: shown }, (_, index) => (
        <li key={index}>row {index}</li>
      ))}
    </ul>
  );
}

/**
 * The hook asked for its frame earlier, so its callback runs before this one, and `act` renders
 * the new count before the next assertion.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

afterEach(cleanup);

describe('useRowsInSlices', () => {
  it('renders a first list a slice per frame until every row is there', async () => {
    render(<Rows count={10} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    await nextFrame();
    expect(screen.getAllByRole('listitem')).toHaveLength(8);
    await nextFrame();
    // The inner count runs 4, 8, 12 and is capped at the 10 rows; being complete, it asks for no
    // further frame.
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    await nextFrame();
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
  });

  it.each([
    ['as long', 10, 10],
    ['shorter', 3, 3],
  ])('renders a later list %s as the first whole at once', async (_how, later, expected) => {
    const { rerender } = render(<Rows count={10} />);
    await nextFrame();
    await nextFrame();
    rerender(<Rows count={later} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(expected);
  });

  it('renders a short list whole at once, and rows a refresh adds in slices again', async () => {
    const { rerender } = render(<Rows count={3} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    rerender(<Rows count={9} />);
    // The inner count is still 4 from the first render, so 4 of the 9 rows show; the two frames
    // take it to 8 and 12.
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    await nextFrame();
    await nextFrame();
    expect(screen.getAllByRole('listitem')).toHaveLength(9);
  });
});
