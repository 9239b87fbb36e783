import { useEffect, useState } from 'react';

/**
 * A count that starts at `first` and grows by `step` each animation frame until it reaches `target`
 * (and again whenever `target` grows past it): each step renders in a task of its own after the frame
 * before it has been drawn. Gives the count, at most `target`.
 */
export function useCountUpInFrames(target: number, first: number, step: number): number {
  const [shown, setShown] = useState(first);
  const complete = shown >= target;
  useEffect(() => {
    if (complete) return;
    const frame = requestAnimationFrame(() => setShown((current) => current + step));
    return () => cancelAnimationFrame(frame);
  }, [shown, complete, step]);
  return Math.min(shown, target);
}

/**
 * How many of a screen's `parts` to show now: none on the first render, then one more each animation
 * frame. Each part renders in a task of its own after the frame before it has been drawn, so a screen
 * that is costly to build shows its first part at once and never makes one long task of the rest.
 */
export function usePartsInFrames(parts: number): number {
  return useCountUpInFrames(parts, 0, 1);
}
