/*
 * Checks the cycle of header taps as a pure function, then the state holder that applies it along
 * with chips and search. Events go in through `add`, and the state is read only after `settle` has
 * let them be handled.
 */
import { describe, expect, it } from 'vitest';
import { nextSort, ScannerListViewBloc } from './scanner_list_view_bloc';
import {
  ScannerFilterToggled,
  ScannerListViewReset,
  ScannerSearchChanged,
  ScannerSortTapped,
} from './scanner_list_view_event';
import { ScannerListViewState, ScannerSort } from './scanner_list_view_state';
import { nextTask } from '../../test/settle';

const settle = nextTask;

describe('nextSort', () => {
  it.each([
    ['no order, a tap', undefined, 'battery', new ScannerSort('battery', false)],
    ['ascending, a second tap', new ScannerSort('battery', false), 'battery', new ScannerSort('battery', true)],
    ['descending, a third tap', new ScannerSort('battery', true), 'battery', undefined],
    ['another column', new ScannerSort('battery', true), 'id', new ScannerSort('id', false)],
  ] as const)('%s', (_case, current, column, expected) => {
    expect(nextSort(current, column)).toEqual(expected);
  });
});

describe('ScannerListViewBloc', () => {
  // The `offline` chip is tapped twice, on and off again, so only `mode:OUTPUT` remains. Each
  // handler copies the parts it doesn't change from the current state, which is why the battery
  // order survives the four events after it.
  it('keeps the order, the chips and the search together, and a reset brings the service order back', async () => {
    const bloc = new ScannerListViewBloc();
    bloc.add(new ScannerSortTapped('battery'));
    bloc.add(new ScannerFilterToggled('offline'));
    bloc.add(new ScannerFilterToggled('mode:OUTPUT'));
    bloc.add(new ScannerFilterToggled('offline'));
    bloc.add(new ScannerSearchChanged('10.12'));
    await settle();
    expect(bloc.state).toEqual(new ScannerListViewState(new ScannerSort('battery', false), ['mode:OUTPUT'], '10.12'));
    expect(bloc.state.isInitial).toBe(false);
    bloc.add(new ScannerListViewReset());
    await settle();
    expect(bloc.state.isInitial).toBe(true);
    await bloc.close();
  });
});
