import { useCallback, useMemo, type ReactNode } from 'react';
import type { ScannerWallDTO } from '../../bloc/model/scanner_wall_dto';
import { WALLS_ROUTE } from '../../config/route_names';
import { WallsBloc } from '../../bloc/walls/walls_bloc';
import { AdminReleaseWallEvent } from '../../bloc/walls/walls_event';
import { AdminFrame } from '../../components/utils/admin/admin_frame';
import { AdminListBar } from '../../components/utils/admin/admin_freshness';
import { useBlocState } from '../../core/bloc/react';
import { StaffCommandsBloc } from '../../bloc/staff_commands/staff_commands_bloc';
import { useNavigator, useRouteEntry } from '../../core/navigation';
import { useProvided } from '../../core/scope';
import { useL10n } from '../../l10n';
import { confirmWallRelease } from '../../components/utils/admin/release_wall_dialog';
import { WallsOverviewTable } from '../../components/utils/admin/walls_overview_table';

/**
 * The WALLS segment of the admin area: the store's scanner walls, each with a release of all its
 * scanners after a confirmation. Needs the page's `WallsBloc` and `SegmentNavBloc` above it.
 */
export function WallsOverviewPage(): ReactNode {
  const l10n = useL10n();
  const bloc = useProvided(WallsBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const page = useRouteEntry();
  const commands = useProvided(StaffCommandsBloc);

  const release = useCallback(
    async (wall: ScannerWallDTO) => {
      if (!(await confirmWallRelease(navigator, wall)) || page.isRemoved) return;
      bloc.add(new AdminReleaseWallEvent(wall.id));
    },
    [navigator, page, bloc],
  );

  // Releases under way (also ones started on an earlier visit); their outcome is told wherever staff are then.
  const releasingIds = useBlocState(commands, (commandsState) => [...commandsState.targetsOf('wall-release')].sort());
  const releasing = useMemo(() => new Set(releasingIds), [releasingIds]);

  return (
    <AdminFrame title={l10n.walls} subtitle="" announceRoute={WALLS_ROUTE}>
      <AdminListBar freshness={bloc.freshness} />
      <WallsOverviewTable state={state} onRelease={(wall) => void release(wall)} releasing={releasing} />
    </AdminFrame>
  );
}
