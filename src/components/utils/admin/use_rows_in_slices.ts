import { useCountUpInFrames } from './use_parts_in_frames';

/** Rows a table renders in one go: each slice is one task of its own, well under a long task at 4× CPU. */
export const ROW_SLICE = 4;

/**
 * How many of a table's `count` rows to render now: on the first render a slice, then one slice more
 * each animation frame until all are there, so a long list never blocks the screen in one long task and
 * the table's first rows show at once. Once all rows were there, a list of the same length or shorter
 * renders whole; rows a refresh adds come in slices again.
 */
export function useRowsInSlices(count: number, slice = ROW_SLICE): number {
  return useCountUpInFrames(count, slice, slice);
}
