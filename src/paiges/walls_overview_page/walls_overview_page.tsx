import { useCallback, type ReactNode } from 'react';
import type { ScannerWallDTO } from '../../bloc/model/scanner_wall_dto';
import { WALLS_ROUTE } from '../../config/route_names';
import { WallsBloc } from '../../bloc/walls/walls_bloc';
import { AdminReleaseWallEvent } from '../../bloc/walls/walls_event';
import { AdminFrame } from '../../components/utils/admin/admin_frame';
import { AdminListBar } from '../../components/utils/admin/admin_freshness';
import type { WallsState } from '../../bloc/walls/walls_state';
import { useBlocListener, useBlocState } from '../../core/bloc/react';
import { useNavigator, useRouteEntry } from '../../core/navigation';
import { useProvided } from '../../core/scope';
import { useMessageBars } from '../../core/ui/message_bar';
import { useL10n } from '../../l10n';
import { confirmWallRelease } from '../../components/utils/admin/release_wall_dialog';
import { WallsOverviewTable } from '../../components/utils/admin/walls_overview_table';

/** A release outcome that has just been published. */
function newReleaseNotice(previous: WallsState, current: WallsState): boolean {
  return current.releaseNotice !== undefined && !current.releaseNotice.equals(previous.releaseNotice);
}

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
  const bars = useMessageBars();

  const release = useCallback(
    async (wall: ScannerWallDTO) => {
      if (!(await confirmWallRelease(navigator, wall)) || page.isRemoved) return;
      bloc.add(new AdminReleaseWallEvent(wall.id));
    },
    [navigator, page, bloc],
  );

  // Told once the service has answered: a release that failed must not read as done.
  useBlocListener(
    bloc,
    (current) => {
      const error = current.releaseNotice?.error;
      if (error === undefined) bars.show({ text: l10n.allScannersReleased });
      else bars.show({ text: l10n.wallReleaseFailed(error), tone: 'error', action: { label: l10n.ok } });
    },
    newReleaseNotice,
  );

  return (
    <AdminFrame title={l10n.walls} subtitle="" announceRoute={WALLS_ROUTE}>
      <AdminListBar freshness={bloc.freshness} />
      <WallsOverviewTable state={state} onRelease={(wall) => void release(wall)} />
    </AdminFrame>
  );
}
