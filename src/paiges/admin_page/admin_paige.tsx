import { memo, useCallback, useDeferredValue, useMemo, type ReactNode } from 'react';
import { HandScannerBloc } from '../../bloc/handscanner/handscanner_bloc';
import { UnlockScannerEvent } from '../../bloc/handscanner/handscanner_event';
import { HandScannerLoadedState, type HandScannerState } from '../../bloc/handscanner/handscanner_state';
import { scannersInView, type ScannerListLabels } from '../../bloc/scanner_list_view/scanner_list_view';
import { ScannerListViewBloc } from '../../bloc/scanner_list_view/scanner_list_view_bloc';
import {
  ScannerFilterToggled,
  ScannerSearchChanged,
  ScannerSortTapped,
} from '../../bloc/scanner_list_view/scanner_list_view_event';
import type {
  ScannerFilter,
  ScannerListViewState,
  ScannerSortColumn,
} from '../../bloc/scanner_list_view/scanner_list_view_state';
import { ScannerListFilters, ScannerListSearch } from '../../components/utils/admin/scanner_list_controls';
import { SCANNER_HISTORY_ROUTE } from '../../config/route_names';
import { AdminDashboardTable } from '../../components/utils/admin/admin_dashboard_table';
import { FooterCounts } from '../../components/utils/admin/admin_footer_counts';
import { AdminFrame } from '../../components/utils/admin/admin_frame';
import { AdminListBar } from '../../components/utils/admin/admin_freshness';
import { footerContentFor } from '../../components/utils/admin/admin_scanner_cells';
import { openUnlockConfirmation } from '../../components/utils/admin/admin_unlock_dialog';
import { useBlocState } from '../../core/bloc/react';
import { StaffCommandsBloc } from '../../bloc/staff_commands/staff_commands_bloc';
import { useNavigator } from '../../core/navigation';
import { useProvided } from '../../core/scope';
import { modeLabelFor, useL10n } from '../../l10n';

/**
 * The admin dashboard: the store's handheld scanners and the daily counters in the admin frame. A tap
 * on a scanner's id opens its history over the dashboard; a locked scanner can be unlocked after a
 * confirmation.
 */
export function AdminPaige(): ReactNode {
  const l10n = useL10n();
  // The header band is drawn first, on its own; the list, its controls and the counters follow in a
  // render that the toolkit slices, so opening the console never makes one long task.
  const contentShown = useDeferredValue(true, false);
  return (
    <AdminFrame title={l10n.scannerTitle} subtitle="">
      {contentShown && <DashboardContent />}
    </AdminFrame>
  );
}

/**
 * Reads the list's states and hands them on deferred: a new list renders in a slice-able render of its
 * own, while what it interrupts (a tap, a frame) goes first.
 */
function DashboardContent(): ReactNode {
  const l10n = useL10n();
  const navigator = useNavigator();
  const bloc = useProvided(HandScannerBloc);
  const state = useDeferredValue(useBlocState(bloc));
  const commands = useProvided(StaffCommandsBloc);
  // Unlocks under way (also ones started on an earlier visit): their buttons are busy and take no tap.
  const unlocking = useBlocState(commands, (commandsState) => [...commandsState.targetsOf('unlock')].sort());
  const busyIds = useMemo(() => new Set(unlocking.map(Number)), [unlocking]);
  const viewBloc = useProvided(ScannerListViewBloc);
  const view = useBlocState(viewBloc);
  const labels = useMemo<ScannerListLabels>(
    () => ({ modeLabel: (code) => modeLabelFor(l10n, code), offline: l10n.offline }),
    [l10n],
  );

  const onOpenHistory = useCallback(
    (scannerId: number) => void navigator.pushNamed(SCANNER_HISTORY_ROUTE, scannerId),
    [navigator],
  );
  const onUnlock = useCallback(
    (scannerId: number) =>
      void openUnlockConfirmation(navigator, scannerId, () => bloc.add(new UnlockScannerEvent(scannerId))),
    [navigator, bloc],
  );
  const onSort = useCallback((column: ScannerSortColumn) => viewBloc.add(new ScannerSortTapped(column)), [viewBloc]);
  const onSearch = useCallback((query: string) => viewBloc.add(new ScannerSearchChanged(query)), [viewBloc]);
  const onToggleFilter = useCallback(
    (filter: ScannerFilter) => viewBloc.add(new ScannerFilterToggled(filter)),
    [viewBloc],
  );

  return (
    <DashboardLists
      state={state}
      view={view}
      labels={labels}
      busyIds={busyIds}
      freshness={bloc.freshness}
      onOpenHistory={onOpenHistory}
      onUnlock={onUnlock}
      onSort={onSort}
      onSearch={onSearch}
      onToggleFilter={onToggleFilter}
    />
  );
}

interface DashboardListsProps {
  readonly state: HandScannerState;
  readonly view: ScannerListViewState;
  readonly labels: ScannerListLabels;
  readonly busyIds: ReadonlySet<number>;
  readonly freshness: HandScannerBloc['freshness'];
  readonly onOpenHistory: (scannerId: number) => void;
  readonly onUnlock: (scannerId: number) => void;
  readonly onSort: (column: ScannerSortColumn) => void;
  readonly onSearch: (query: string) => void;
  readonly onToggleFilter: (filter: ScannerFilter) => void;
}

/**
 * The list bar, the table and the counters. Renders only when what it shows changed: a state published
 * while the deferred one is still the old does not render it again in the urgent pass.
 */
const DashboardLists = memo(function DashboardLists({
  state,
  view,
  labels,
  busyIds,
  freshness,
  onOpenHistory,
  onUnlock,
  onSort,
  onSearch,
  onToggleFilter,
}: DashboardListsProps): ReactNode {
  const l10n = useL10n();
  // The table's rows render first; the counters, the search and the filters follow in a render of their
  // own after a change of the view (a search, a filter, an order), so a new view never makes one long task.
  const settled = useDeferredValue(state);
  const footer = footerContentFor(l10n, settled);
  const loaded = state instanceof HandScannerLoadedState ? state : undefined;
  const shown = loaded && scannersInView(loaded.scanners, view, labels);
  const settledLoaded = settled instanceof HandScannerLoadedState ? settled : undefined;
  const settledShown =
    settledLoaded && (settledLoaded === loaded ? shown : scannersInView(settledLoaded.scanners, view, labels));

  return (
    <>
      <AdminListBar
        freshness={freshness}
        below={
          settledLoaded && (
            <ScannerListFilters
              scanners={settledLoaded.scanners}
              view={view}
              labels={labels}
              onToggleFilter={onToggleFilter}
            />
          )
        }
      >
        {settledLoaded && settledShown && (
          <ScannerListSearch
            total={settledLoaded.scanners.length}
            shownCount={settledShown.length}
            query={view.query}
            onSearch={onSearch}
          />
        )}
      </AdminListBar>
      <AdminDashboardTable
        state={state}
        shown={shown}
        sort={view.sort}
        onSort={onSort}
        onOpenHistory={onOpenHistory}
        onUnlock={onUnlock}
        busyIds={busyIds}
      />
      {footer.kind === 'fields' && <FooterCounts fields={footer.fields} />}
      {footer.kind === 'placeholders' && <FooterCounts />}
    </>
  );
});
