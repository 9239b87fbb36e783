/*
 * Turns the state of a scanner's history into a table whose header stands in every state, while
 * the body changes between error text, busy indicator, empty note and rows. One column list per
 * render goes to both the table and the rows, which gives header and cells the same widths. Cells
 * and colours are matched to the columns by position alone.
 */
import type { ReactNode } from 'react';
import {
  ScannerHistoryErrorState,
  ScannerHistoryLoadedState,
  type ScannerHistoryState,
} from '../../../bloc/scanner_history/scanner_history_state';
import { modeLabelFor, statusLabelFor, useL10n, type AppLocalizations } from '../../../l10n';
import {
  AdminCellText,
  AdminTable,
  AdminTableBusy,
  AdminTableMessage,
  AdminTableRow,
  type AdminTableColumn,
} from './admin_table';
import { batteryText, LOAD_ERROR_PREFIX } from './admin_formats';
import { _formatDateTime, _statusTextColor, customerText } from './history_cells';

/** German in both interface languages, as the dashboard's table texts are. */
const NO_ENTRIES = 'Keine Einträge vorhanden';

function columnsOf(l10n: AppLocalizations): readonly AdminTableColumn[] {
  // The order here must match `cells` and `colors` in `HistoryBody`. The time column's 19
  // characters are the length of "05.03.2024 09:07:03"; at 14 px text with 4 px padding that keeps
  // 0.58 * 19 * 14 + 8, about 162 px.
  return [
    { header: l10n.timeColumn, width: 214, minChars: 19 },
    { header: l10n.batteryColumn, width: 120 },
    { header: l10n.modeColumn, width: 180 },
    { header: l10n.statusColumn, width: 190 },
    { header: l10n.customerIdColumn, width: 200 },
  ];
}

/** The recorded events of one handheld scanner: time, battery, mode, status and customer of each. */
export function ScannerHistoryTable({ state }: { readonly state: ScannerHistoryState }): ReactNode {
  const l10n = useL10n();
  const columns = columnsOf(l10n);
  return (
    <AdminTable label={l10n.history} columns={columns}>
      <HistoryBody state={state} columns={columns} />
    </AdminTable>
  );
}

function HistoryBody({
  state,
  columns,
}: {
  readonly state: ScannerHistoryState;
  readonly columns: readonly AdminTableColumn[];
}): ReactNode {
  const l10n = useL10n();
  if (state instanceof ScannerHistoryErrorState)
    return <AdminTableMessage alert text={LOAD_ERROR_PREFIX + state.message} />;
  // Any state that is neither error nor loaded counts as busy, so a newly added state would show
  // the indicator until it gets its own branch.
  if (!(state instanceof ScannerHistoryLoadedState)) return <AdminTableBusy label={l10n.busyIndicator} />;
  if (state.entries.length === 0) return <AdminTableMessage text={NO_ENTRIES} />;
  // Only index 3, the status, gets its own colour; the missing fifth entry falls back to the light
  // text just as `undefined` does.
  return state.entries.map((entry, index) => (
    <AdminTableRow
      // Entries have no id of their own; the service's order is their identity.
      key={index}
      columns={columns}
      colors={[undefined, undefined, undefined, _statusTextColor(entry.status)]}
      cells={[
        <AdminCellText key="time" text={_formatDateTime(entry.updateTime)} />,
        <AdminCellText key="battery" text={batteryText(entry.batteryPercent)} />,
        <AdminCellText key="mode" text={modeLabelFor(l10n, entry.operatingMode)} />,
        <AdminCellText key="status" text={statusLabelFor(l10n, entry.status)} />,
        <AdminCellText key="customer" text={customerText(entry.customerNo)} />,
      ]}
    />
  ));
}
