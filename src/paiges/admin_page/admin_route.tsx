import { ServiceConfiguration } from '../../config/app_config';
import type { ReactNode } from 'react';
import { HandScannerBloc } from '../../bloc/handscanner/handscanner_bloc';
import { AdminSegmentNavScope } from '../../components/utils/admin/admin_frame';
import { StaffCommandsBloc } from '../../bloc/staff_commands/staff_commands_bloc';
import { BlocObserver } from '../../core/bloc';
import { PageScoped, useRouteSettings } from '../../core/navigation';
import { useMaybeProvided, useProvided } from '../../core/scope';
import { StaffErrorNotes } from '../../core/staff_error_notes';
import { STAFF_LANGUAGE } from '../../core/staff_language';
import { ScannerRepository } from '../../data/repositories/scanner_repository';
import { AdminPaige } from './admin_paige';
import { EarlyDashboardLoad } from './early_dashboard_load';

/**
 * The page of the route "/admin": the dashboard with its own `HandScannerBloc` and `SegmentNavBloc`,
 * each made when the page first asks for it (the list with the `ScannerRepository` the root provides
 * then) and closed when the page leaves the navigation stack. Given an `EarlyDashboardLoad` as the
 * route's argument, the list's first load takes the answers of the requests it already sent.
 */
function AdminRoute(): ReactNode {
  const repository = useProvided(ScannerRepository);
  const service = useProvided(ServiceConfiguration);
  const language = useProvided(STAFF_LANGUAGE);
  const notes = useProvided(StaffErrorNotes);
  const commands = useProvided(StaffCommandsBloc);
  const observer = useMaybeProvided(BlocObserver);
  const { argument } = useRouteSettings();
  const source = () => (argument instanceof EarlyDashboardLoad ? argument.adopt(repository) : repository);
  return (
    <PageScoped
      type={HandScannerBloc}
      create={() => new HandScannerBloc(source(), service, language, notes, undefined, commands, observer)}
    >
      <AdminSegmentNavScope>
        <AdminPaige />
      </AdminSegmentNavScope>
    </PageScoped>
  );
}

/** For loading the dashboard on demand (`lazy(() => import(…))`). */
export default AdminRoute;
