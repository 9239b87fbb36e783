import Tooltip from '@mui/material/Tooltip';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  HandScannerLoadedState,
  ScannerErrorState,
  type HandScannerState,
} from '../../../bloc/handscanner/handscanner_state';
import type { ScannerDTO } from '../../../bloc/model/scanner_dto';
import type { ScannerSort, ScannerSortColumn } from '../../../bloc/scanner_list_view/scanner_list_view_state';
import { valuesEqual } from '../../../core/record';
import { useL10n, type AppLocalizations } from '../../../l10n';
import { LOAD_ERROR_PREFIX } from './admin_formats';
import { scannerRow } from './admin_scanner_cells';
import { usePartsInFrames } from './use_parts_in_frames';
import { CommandButton } from './command_button';
import {
  AdminCellButton,
  AdminCellText,
  AdminTable,
  AdminTableBusy,
  AdminTableMessage,
  AdminTableRow,
  type AdminTableColumn,
} from './admin_table';

/** German in both interface languages. */
const NO_SCANNERS = 'Keine Scanner gefunden';

/**
 * Fixed widths that, with the scroll bar, fit beside the sidebar on a 1280-pixel screen. With `onSort`,
 * the id, battery, mode and status headers sort the rows.
 */
function columnsOf(
  l10n: AppLocalizations,
  sort: ScannerSort | undefined,
  onSort: ((column: ScannerSortColumn) => void) | undefined,
): readonly AdminTableColumn[] {
  const sortable = (column: ScannerSortColumn): AdminTableColumn['sort'] =>
    onSort && {
      direction: sort?.column === column ? (sort.descending ? 'descending' : 'ascending') : undefined,
      onSort: () => onSort(column),
    };
  return [
    { header: l10n.idColumn, width: 100, sort: sortable('id') },
    { header: l10n.ipAddressColumn, width: 190 },
    { header: l10n.batteryColumn, width: 130, sort: sortable('battery') },
    { header: l10n.modeColumn, width: 190, sort: sortable('mode') },
    { header: l10n.statusColumn, width: 200, sort: sortable('status') },
    { header: '', width: 80, minWidth: 56 },
  ];
}

export interface AdminDashboardTableProps {
  readonly state: HandScannerState;
  /** The rows to show of a loaded list (filtered and sorted); all of the list, in its order, when not given. */
  readonly shown?: readonly ScannerDTO[];
  /** The order the rows are in, for the headers' arrows. */
  readonly sort?: ScannerSort;
  /** A sortable header was tapped; without it the headers do not sort. */
  readonly onSort?: (column: ScannerSortColumn) => void;
  readonly onOpenHistory: (scannerId: number) => void;
  readonly onUnlock: (scannerId: number) => void;
  /** Scanners whose unlock is under way: their button shows it and takes no tap. */
  readonly busyIds?: ReadonlySet<number>;
  /** The rows come in a later frame: meanwhile a loaded list leaves the body empty, anything else shows as ever. */
  readonly rowsToCome?: boolean;
}

function DashboardBody({
  state,
  shown,
  columns,
  onOpenHistory,
  onUnlock,
  busyIds,
  rowsToCome = false,
}: AdminDashboardTableProps & { readonly columns: readonly AdminTableColumn[] }): ReactNode {
  const l10n = useL10n();
  const rows = state instanceof HandScannerLoadedState ? (shown ?? state.scanners) : [];
  if (state instanceof ScannerErrorState) return <AdminTableMessage alert text={LOAD_ERROR_PREFIX + state.message} />;
  if (!(state instanceof HandScannerLoadedState)) return <AdminTableBusy label={l10n.busyIndicator} />;
  if (rowsToCome) return null;
  if (state.scanners.length === 0) return <AdminTableMessage text={NO_SCANNERS} />;
  return rows.map((scanner, index) => (
    <ScannerTableRow
      // Ids can repeat in what the service sends; the position keeps rows apart.
      key={`${index}-${scanner.id}`}
      scanner={scanner}
      columns={columns}
      l10n={l10n}
      onOpenHistory={onOpenHistory}
      onUnlock={onUnlock}
      unlocking={busyIds?.has(scanner.id) ?? false}
    />
  ));
}

interface ScannerTableRowProps {
  readonly scanner: ScannerDTO;
  readonly columns: readonly AdminTableColumn[];
  readonly l10n: AppLocalizations;
  readonly onOpenHistory: (scannerId: number) => void;
  readonly onUnlock: (scannerId: number) => void;
  readonly unlocking: boolean;
}

const sameWidths = (a: readonly AdminTableColumn[], b: readonly AdminTableColumn[]) =>
  a.length === b.length && a.every((column, index) => column.width === b[index]?.width);

/**
 * One scanner's row. A refresh brings a new list every ten seconds, mostly of the same scanners as
 * before: a row renders again only when its scanner, the language or the column widths changed.
 */
const ScannerTableRow = memo(
  function ScannerTableRow({
    scanner,
    columns,
    l10n,
    onOpenHistory,
    onUnlock,
    unlocking,
  }: ScannerTableRowProps): ReactNode {
    const row = scannerRow(l10n, scanner);
    // The unlock button's tooltip is the costliest part of a row to build: it joins a frame after the
    // row, so a slice of new rows shows without waiting for it.
    const withTooltip = usePartsInFrames(1) === 1;
    return (
      <AdminTableRow
        columns={columns}
        colors={[undefined, undefined, undefined, undefined, row.statusColor]}
        cells={[
          <AdminCellButton key="id" text={String(row.id)} onClick={() => onOpenHistory(row.id)} />,
          <AdminCellText key="ip" text={row.ipAddress} />,
          <AdminCellText key="battery" text={row.battery} />,
          <AdminCellText key="mode" text={row.mode} />,
          <AdminCellText key="status" text={row.status} />,
          row.unlockable &&
            (withTooltip ? (
              <Tooltip key="unlock" title={l10n.details}>
                <CommandButton busy={unlocking} label={l10n.details} onClick={() => onUnlock(row.id)} />
              </Tooltip>
            ) : (
              <CommandButton key="unlock" busy={unlocking} label={l10n.details} onClick={() => onUnlock(row.id)} />
            )),
        ]}
      />
    );
  },
  (before, after) =>
    before.l10n === after.l10n &&
    before.onOpenHistory === after.onOpenHistory &&
    before.onUnlock === after.onUnlock &&
    before.unlocking === after.unlocking &&
    sameWidths(before.columns, after.columns) &&
    valuesEqual(before.scanner, after.scanner),
);

/**
 * The dashboard's handheld-scanner table: the busy indicator, the load error, the empty text or one
 * row per scanner. The whole id cell opens that scanner's history.
 */
export function AdminDashboardTable(props: AdminDashboardTableProps): ReactNode {
  const l10n = useL10n();
  const { sort, onSort } = props;
  // The same columns while the rows change, so the header row is not drawn again for a new list.
  const columns = useMemo(() => columnsOf(l10n, sort, onSort), [l10n, sort, onSort]);
  // The rows get callbacks that stay the same across renders and call the latest ones given.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const openHistory = useCallback((scannerId: number) => latest.current.onOpenHistory(scannerId), []);
  const unlock = useCallback((scannerId: number) => latest.current.onUnlock(scannerId), []);
  return (
    <AdminTable label={l10n.scannerTitle} columns={columns}>
      <DashboardBody {...props} columns={columns} onOpenHistory={openHistory} onUnlock={unlock} />
    </AdminTable>
  );
}
