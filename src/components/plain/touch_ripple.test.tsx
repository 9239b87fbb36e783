/*
 * Checks the ripple's geometry and its fallback by pressing a real button whose measured box is
 * replaced by a fixed one. The animation call is a mock put on the shared element prototype, so
 * the clean-up after each test is what lets the fallback test run without it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showTouchRipple } from './touch_ripple';

function renderButton() {
  render(
    <button type="button" className="pt-ripple" onPointerDown={showTouchRipple}>
      press
    </button>,
  );
  const button = screen.getByRole('button');
  // The box spans 100 to 300 across and 50 to 130 down, which the expected offsets below rely on.
  vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 100, y: 50, width: 200, height: 80 }),
  );
  return button;
}

describe('showTouchRipple', () => {
  afterEach(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  // A press at (110, 60) lies 10 px in from both edges; the farthest corner is 190 across and 70
  // down, so the diameter is about 405 px.
  it.each([
    ['near the top left corner', 110, 60, '10px', '10px', 2 * Math.hypot(190, 70)],
    ['in the middle', 200, 90, '100px', '40px', 2 * Math.hypot(100, 40)],
    ['near the bottom right corner', 290, 125, '190px', '75px', 2 * Math.hypot(190, 75)],
  ])('spreads from the touch point %s to the farthest corner', (_, clientX, clientY, x, y, size) => {
    const animate = vi.fn();
    HTMLElement.prototype.animate = animate;
    const button = renderButton();
    fireEvent.pointerDown(button, { clientX, clientY });
    expect(button.style.getPropertyValue('--pt-ripple-x')).toBe(x);
    expect(button.style.getPropertyValue('--pt-ripple-y')).toBe(y);
    expect(Number.parseFloat(button.style.getPropertyValue('--pt-ripple-size'))).toBeCloseTo(size, 3);
    expect(animate).toHaveBeenCalledOnce();
    expect(animate.mock.calls[0]![1]).toMatchObject({ pseudoElement: '::before' });
  });

  it('leaves a browser without element animations with the bare press', () => {
    const button = renderButton();
    expect(() => fireEvent.pointerDown(button, { clientX: 110, clientY: 60 })).not.toThrow();
    // The handler returns before it measures or sets anything, so the property stays unset.
    expect(button.style.getPropertyValue('--pt-ripple-x')).toBe('');
  });
});
