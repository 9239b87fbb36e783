import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { HandScannerBloc } from '../../bloc/handscanner/handscanner_bloc';
import { UnlockScannerEvent } from '../../bloc/handscanner/handscanner_event';
import { HandScannerLoadedState, type HandScannerState } from '../../bloc/handscanner/handscanner_state';
import type { ScannerDTO } from '../../bloc/model/scanner_dto';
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
import { PairingDisagreementLine } from '../../components/pairing/pairing_disagreement_line';
import { usePartsInFrames, useValueAfterFrame } from '../../components/utils/admin/use_parts_in_frames';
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
  return (
    <AdminFrame title={l10n.scannerTitle} subtitle="">
      <DashboardContent />
    </AdminFrame>
  );
}

/** The parts of the dashboard below its header band, each drawn a frame after the one before. */
const DashboardPart = {
  /** The list's bar and its table, without rows. */
  Table: 1,
  /** The table's rows, once the list is there. */
  Rows: 2,
  /** The search, the filters and the counters. */
  Controls: 3,
} as const;

/**
 * What the dashboard shows below its header band. Opening it is the heaviest render of the console, so
 * it comes in parts, a frame apart: the header band first, then the table, its rows, then its controls
 * and the counters (and the sidebar's contents after them, `AdminSidebar`). A new list shows its rows
 * at once; the counters, the search and the filters follow it a frame later, in a task of their own.
 */
function DashboardContent(): ReactNode {
  const l10n = useL10n();
  const navigator = useNavigator();
  const parts = usePartsInFrames(DashboardPart.Controls);
  const bloc = useProvided(HandScannerBloc);
  const state = useBlocState(bloc);
  const settled = useValueAfterFrame(state);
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

  if (parts < DashboardPart.Table) return null;
  const loaded = state instanceof HandScannerLoadedState ? state : undefined;
  const shown = loaded && scannersInView(loaded.scanners, view, labels);
  const controlsShown = parts >= DashboardPart.Controls;
  return (
    <>
      <PairingDisagreementLine />
      <DashboardControls
        settled={settled}
        shownNow={loaded === settled ? shown : undefined}
        view={view}
        labels={labels}
        freshness={bloc.freshness}
        controlsShown={controlsShown}
        onSearch={onSearch}
        onToggleFilter={onToggleFilter}
      />
      <AdminDashboardTable
        state={state}
        rowsToCome={parts < DashboardPart.Rows}
        shown={shown}
        sort={view.sort}
        onSort={onSort}
        onOpenHistory={onOpenHistory}
        onUnlock={onUnlock}
        busyIds={busyIds}
      />
      {controlsShown && <DashboardCounters settled={settled} />}
    </>
  );
}

interface DashboardControlsProps {
  readonly settled: HandScannerState;
  /** The rows in view of `settled` when the table has already worked them out. */
  readonly shownNow: readonly ScannerDTO[] | undefined;
  readonly view: ScannerListViewState;
  readonly labels: ScannerListLabels;
  readonly freshness: HandScannerBloc['freshness'];
  readonly controlsShown: boolean;
  readonly onSearch: (query: string) => void;
  readonly onToggleFilter: (filter: ScannerFilter) => void;
}

/** The bar above the table: the search and the filters of the list it settled on, and its freshness. */
const DashboardControls = memo(function DashboardControls({
  settled,
  shownNow,
  view,
  labels,
  freshness,
  controlsShown,
  onSearch,
  onToggleFilter,
}: DashboardControlsProps): ReactNode {
  const loaded = controlsShown && settled instanceof HandScannerLoadedState ? settled : undefined;
  const shownCount = loaded && (shownNow ?? scannersInView(loaded.scanners, view, labels)).length;
  return (
    <AdminListBar
      freshness={freshness}
      below={
        loaded && (
          <ScannerListFilters scanners={loaded.scanners} view={view} labels={labels} onToggleFilter={onToggleFilter} />
        )
      }
    >
      {loaded && shownCount !== undefined && (
        <ScannerListSearch
          total={loaded.scanners.length}
          shownCount={shownCount}
          query={view.query}
          onSearch={onSearch}
        />
      )}
    </AdminListBar>
  );
});

/** The daily counters of the list the dashboard settled on. */
const DashboardCounters = memo(function DashboardCounters({
  settled,
}: {
  readonly settled: HandScannerState;
}): ReactNode {
  const l10n = useL10n();
  const footer = footerContentFor(l10n, settled);
  if (footer.kind === 'fields') return <FooterCounts fields={footer.fields} />;
  if (footer.kind === 'placeholders') return <FooterCounts />;
  return null;
});
