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

/**
 * `value` one animation frame late: what shows it renders in a task of its own after the frame that
 * shows what follows `value` at once. Only the latest value is ever shown.
 */
export function useValueAfterFrame<T>(value: T): T {
  const [late, setLate] = useState(value);
  const behind = !Object.is(late, value);
  useEffect(() => {
    if (!behind) return;
    const frame = requestAnimationFrame(() => setLate(() => value));
    return () => cancelAnimationFrame(frame);
  }, [value, behind]);
  return late;
}
