import { useDeferredValue, useMemo, type ReactNode } from 'react';
import { HandScannerBloc } from '../../bloc/handscanner/handscanner_bloc';
import { UnlockScannerEvent } from '../../bloc/handscanner/handscanner_event';
import { HandScannerLoadedState } from '../../bloc/handscanner/handscanner_state';
import { scannersInView, type ScannerListLabels } from '../../bloc/scanner_list_view/scanner_list_view';
import { ScannerListViewBloc } from '../../bloc/scanner_list_view/scanner_list_view_bloc';
import {
  ScannerFilterToggled,
  ScannerSearchChanged,
  ScannerSortTapped,
} from '../../bloc/scanner_list_view/scanner_list_view_event';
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
  const navigator = useNavigator();
  const bloc = useProvided(HandScannerBloc);
  const state = useBlocState(bloc);
  // The list's first rows render at once; the counters, the search and the filters follow in a render
  // of their own that React slices, so a new list never makes one long task of the whole screen.
  const settled = useDeferredValue(state);
  const footer = footerContentFor(l10n, settled);
  const commands = useProvided(StaffCommandsBloc);
  // Unlocks under way (also ones started on an earlier visit): their buttons are busy and take no tap.
  const unlocking = useBlocState(commands, (commandsState) => [...commandsState.targetsOf('unlock')].sort());
  const viewBloc = useProvided(ScannerListViewBloc);
  const view = useBlocState(viewBloc);
  const labels = useMemo<ScannerListLabels>(
    () => ({ modeLabel: (code) => modeLabelFor(l10n, code), offline: l10n.offline }),
    [l10n],
  );
  const loaded = state instanceof HandScannerLoadedState ? state : undefined;
  const shown = loaded && scannersInView(loaded.scanners, view, labels);
  const settledLoaded = settled instanceof HandScannerLoadedState ? settled : undefined;
  const settledShown =
    settledLoaded && (settledLoaded === loaded ? shown : scannersInView(settledLoaded.scanners, view, labels));

  const openHistory = (scannerId: number) => void navigator.pushNamed(SCANNER_HISTORY_ROUTE, scannerId);
  const unlock = (scannerId: number) =>
    void openUnlockConfirmation(navigator, scannerId, () => bloc.add(new UnlockScannerEvent(scannerId)));

  const busyIds = useMemo(() => new Set(unlocking.map(Number)), [unlocking]);

  return (
    <AdminFrame title={l10n.scannerTitle} subtitle="">
      <AdminListBar
        freshness={bloc.freshness}
        below={
          settledLoaded && (
            <ScannerListFilters
              scanners={settledLoaded.scanners}
              view={view}
              labels={labels}
              onToggleFilter={(filter) => viewBloc.add(new ScannerFilterToggled(filter))}
            />
          )
        }
      >
        {settledLoaded && settledShown && (
          <ScannerListSearch
            total={settledLoaded.scanners.length}
            shownCount={settledShown.length}
            query={view.query}
            onSearch={(query) => viewBloc.add(new ScannerSearchChanged(query))}
          />
        )}
      </AdminListBar>
      <AdminDashboardTable
        state={state}
        shown={shown}
        sort={view.sort}
        onSort={(column) => viewBloc.add(new ScannerSortTapped(column))}
        onOpenHistory={openHistory}
        onUnlock={unlock}
        busyIds={busyIds}
      />
      {footer.kind === 'fields' && <FooterCounts fields={footer.fields} />}
      {footer.kind === 'placeholders' && <FooterCounts />}
    </AdminFrame>
  );
}
