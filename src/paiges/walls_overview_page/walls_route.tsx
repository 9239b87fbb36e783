import { ServiceConfiguration } from '../../config/app_config';
import type { ReactNode } from 'react';
import { WallsBloc } from '../../bloc/walls/walls_bloc';
import { AdminSegmentNavScope } from '../../components/utils/admin/admin_frame';
import { StaffCommandsBloc } from '../../bloc/staff_commands/staff_commands_bloc';
import { BlocObserver } from '../../core/bloc';
import { PageScoped } from '../../core/navigation';
import { useMaybeProvided, useProvided } from '../../core/scope';
import { StaffErrorNotes } from '../../core/staff_error_notes';
import { STAFF_LANGUAGE } from '../../core/staff_language';
import { ScannerRepository } from '../../data/repositories/scanner_repository';
import { WallsOverviewPage } from './walls_overview_page';

/**
 * What the "/walls" route shows: the page's own `SegmentNavBloc` and `WallsBloc` (each made on first
 * use, with the `ScannerRepository` provided at that moment, and closed when the page leaves the
 * stack) around `WallsOverviewPage`. The route table wraps it in the device-scanner wrapper, as it does
 * every admin screen.
 */
function WallsRoute(): ReactNode {
  const repository = useProvided(ScannerRepository);
  const service = useProvided(ServiceConfiguration);
  const language = useProvided(STAFF_LANGUAGE);
  const notes = useProvided(StaffErrorNotes);
  const commands = useProvided(StaffCommandsBloc);
  const observer = useMaybeProvided(BlocObserver);
  return (
    <AdminSegmentNavScope>
      <PageScoped
        type={WallsBloc}
        create={() => new WallsBloc(repository, service, language, notes, undefined, commands, observer)}
      >
        <WallsOverviewPage />
      </PageScoped>
    </AdminSegmentNavScope>
  );
}

export default WallsRoute;
