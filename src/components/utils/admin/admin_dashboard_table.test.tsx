/*
 * Renders the dashboard table twice in one mounted tree to check row memoisation from both sides:
 * changed values must appear, and a skipped row must not keep stale handlers.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HandScannerLoadedState } from '../../../bloc/handscanner/handscanner_state';
import { CountsDTO } from '../../../bloc/model/counts_dto';
import { ScannerDTO } from '../../../bloc/model/scanner_dto';
import { AdminDashboardTable } from './admin_dashboard_table';
import { renderTerminal } from '../../../test/render_terminal';

const COUNTS = new CountsDTO(1, 2, 3, 4, 5);
/**
 * Builds new objects on every call, so scanner 8 is equal between two lists by value only; scanner
 * 7 differs by its battery.
 */
const listOf = (battery: number) =>
  HandScannerLoadedState.of(
    [
      new ScannerDTO(7, '10.0.0.7', 'LOCKED', 'OUTPUT', false, battery),
      new ScannerDTO(8, '10.0.0.8', 'LOCKED', 'OUTPUT', false, 90),
    ],
    COUNTS,
  );

describe('dashboard table across refreshes', () => {
  it('shows a changed scanner’s new values, and a row left as it was calls the handlers given last', () => {
    const first = { history: vi.fn(), unlock: vi.fn() };
    const later = { history: vi.fn(), unlock: vi.fn() };
    const table = (state: HandScannerLoadedState, handlers: typeof first) => (
      <AdminDashboardTable state={state} onOpenHistory={handlers.history} onUnlock={handlers.unlock} />
    );
    const { rerender } = renderTerminal(table(listOf(40), first), { locale: 'de' });
    rerender(table(listOf(41), later));
    // Uses the query that gives null, since the header row holds no IP address and must not throw.
    const rowOf = (ip: string) => screen.getAllByRole('row').find((row) => within(row).queryByText(ip))!;
    expect(within(rowOf('10.0.0.7')).getByText('41%')).toBeInTheDocument();
    fireEvent.click(within(rowOf('10.0.0.8')).getByText('8'));
    expect(later.history).toHaveBeenCalledWith(8);
    expect(first.history).not.toHaveBeenCalled();
  });
});
