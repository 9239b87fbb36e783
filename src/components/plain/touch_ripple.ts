import type { PointerEvent } from 'react';

/** How long a ripple takes to spread out and fade, in milliseconds. */
const RIPPLE_MS = 550;

/**
 * Spreads a touch ripple from where a pointer pressed a button drawn with the `pt-ripple` class: a
 * circle in the current colour, grown from the touch point to the farthest corner, then faded. Drawn by
 * the browser's animation of the button's `::before`; a browser without it shows the press without one.
 */
export function showTouchRipple(event: PointerEvent<HTMLElement>): void {
  const button = event.currentTarget;
  if (typeof button.animate !== 'function') return;
  const box = button.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  button.style.setProperty('--pt-ripple-x', `${x}px`);
  button.style.setProperty('--pt-ripple-y', `${y}px`);
  button.style.setProperty('--pt-ripple-size', `${2 * radius}px`);
  button.animate(
    [
      { transform: 'scale(0.1)', opacity: 0.3 },
      { transform: 'scale(1)', opacity: 0.3, offset: 0.6 },
      { transform: 'scale(1)', opacity: 0 },
    ],
    { duration: RIPPLE_MS, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', pseudoElement: '::before' },
  );
}
