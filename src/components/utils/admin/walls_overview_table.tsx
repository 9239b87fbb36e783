import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import type { ScannerWallDTO } from '../../../bloc/model/scanner_wall_dto';
import { WallsErrorState, WallsLoadedState, type WallsState } from '../../../bloc/walls/walls_state';
import { useL10n, type AppLocalizations } from '../../../l10n';
import {
  AdminCellText,
  AdminTable,
  AdminTableBusy,
  AdminTableMessage,
  AdminTableRow,
  type AdminTableColumn,
} from './admin_table';
import { ADMIN_LIGHT_TEXT } from './admin_palette';
import { CommandButton } from './command_button';

function columnsOf(l10n: AppLocalizations): readonly AdminTableColumn[] {
  return [
    { header: l10n.idColumn, width: 120 },
    { header: l10n.descriptionColumn, width: 280 },
    { header: l10n.areaColumn, width: 240 },
    { header: l10n.typeColumn, width: 172 },
    { header: '', width: 96, minWidth: 56 },
  ];
}

interface WallsOverviewTableProps {
  readonly state: WallsState;
  /** A release button was tapped; the caller asks for the confirmation. */
  readonly onRelease: (wall: ScannerWallDTO) => void;
  /** Walls (by id) whose release is under way: their button shows it and takes no tap. */
  readonly releasing?: ReadonlySet<string>;
}

/** The store's scanner walls: key, description, area, type and a release button per wall. */
export function WallsOverviewTable({ state, onRelease, releasing }: WallsOverviewTableProps): ReactNode {
  const l10n = useL10n();
  const columns = columnsOf(l10n);
  return (
    <AdminTable label={l10n.walls} columns={columns}>
      <WallsBody state={state} columns={columns} onRelease={onRelease} releasing={releasing} />
    </AdminTable>
  );
}

function WallsBody({
  state,
  columns,
  onRelease,
  releasing,
}: WallsOverviewTableProps & { readonly columns: readonly AdminTableColumn[] }): ReactNode {
  const l10n = useL10n();
  if (state instanceof WallsErrorState) return <AdminTableMessage alert text={l10n.errorWhileLoading(state.message)} />;
  if (!(state instanceof WallsLoadedState)) return <AdminTableBusy label={l10n.busyIndicator} />;
  if (state.walls.length === 0) return <AdminTableMessage text={l10n.noScannerWallsFound} />;
  return state.walls.map((wall, index) => (
    <AdminTableRow
      // Ids can repeat or be empty in what the service sends; the position keeps rows apart.
      key={index}
      columns={columns}
      cells={[
        <AdminCellText key="key" text={wall.scannerWallKey} />,
        <AdminCellText key="description" text={wall.description} />,
        <AdminCellText key="area" text={wall.areaDescription} />,
        <AdminCellText key="type" text={wall.type} />,
        <Tooltip key="release" title={l10n.adminReleaseForThisWall}>
          <CommandButton
            busy={releasing?.has(wall.id) ?? false}
            label={l10n.adminReleaseForThisWall}
            onClick={() => onRelease(wall)}
            sx={{ color: ADMIN_LIGHT_TEXT }}
          />
        </Tooltip>,
      ]}
    />
  ));
}
