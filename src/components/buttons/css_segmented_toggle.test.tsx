/*
 * Renders the SCANNERS / WALLS switch and checks both halves of its contract: a tap goes out
 * through `onChange`, and the pressed state comes in through `selected` alone.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ScannerSegment } from '../../bloc/model/scanner_segment';
import { CssSegmentedToggle } from './css_segmented_toggle';

const segment = (label: 'SCANNERS' | 'WALLS') => screen.getByRole('button', { name: label });

describe('CssSegmentedToggle', () => {
  it.each([
    [ScannerSegment.walls, 'WALLS', ScannerSegment.walls],
    [ScannerSegment.walls, 'SCANNERS', ScannerSegment.scanners],
    [ScannerSegment.scanners, 'WALLS', ScannerSegment.walls],
    [ScannerSegment.scanners, 'SCANNERS', ScannerSegment.scanners],
  ] as const)('with %s selected, a tap on %s reports %s', async (selected, tapped, reported) => {
    // The mock leaves `selected` unchanged, so each row covers one tap. Comparing the whole call
    // list demands exactly one call with the segment as its sole argument, also when the selected
    // one is tapped.
    const onChange = vi.fn();
    render(<CssSegmentedToggle selected={selected} onChange={onChange} />);
    await userEvent.click(segment(tapped));
    expect(onChange.mock.calls).toEqual([[reported]]);
  });

  it('keeps the fill on the selected segment until the caller passes the new one in', async () => {
    const { rerender } = render(<CssSegmentedToggle selected={ScannerSegment.walls} onChange={() => {}} />);
    // `onChange` does nothing here, so `aria-pressed` must stay on WALLS until the rerender brings
    // the new value.
    await userEvent.click(segment('SCANNERS'));
    expect(segment('WALLS')).toHaveAttribute('aria-pressed', 'true');
    expect(segment('SCANNERS')).toHaveAttribute('aria-pressed', 'false');

    rerender(<CssSegmentedToggle selected={ScannerSegment.scanners} onChange={() => {}} />);
    expect(segment('SCANNERS')).toHaveAttribute('aria-pressed', 'true');
    expect(segment('WALLS')).toHaveAttribute('aria-pressed', 'false');
  });
});
