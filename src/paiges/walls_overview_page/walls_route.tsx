import type { ReactNode } from 'react';
import { WallsBloc } from '../../bloc/walls/walls_bloc';
import { AdminSegmentNavScope } from '../../components/utils/admin_frame';
import { ZebraScannerWidget } from '../../components/utils/zebra_scanner_widget';
import { PageScoped } from '../../core/navigation';
import { useProvided } from '../../core/scope';
import { ScannerRepository } from '../../data/repositories/scanner_repository';
import { WallsOverviewPage } from './walls_overview_page';

/**
 * What the "/walls" route shows: the page's own `SegmentNavBloc` and `WallsBloc` (each made on first
 * use, with the `ScannerRepository` provided at that moment, and closed when the page leaves the
 * stack) around `WallsOverviewPage` inside the device-scanner wrapper.
 */
export function WallsRoute(): ReactNode {
  const repository = useProvided(ScannerRepository);
  return (
    <AdminSegmentNavScope>
      <PageScoped type={WallsBloc} create={() => new WallsBloc(repository)}>
        <ZebraScannerWidget>
          <WallsOverviewPage />
        </ZebraScannerWidget>
      </PageScoped>
    </AdminSegmentNavScope>
  );
}

export default WallsRoute;
