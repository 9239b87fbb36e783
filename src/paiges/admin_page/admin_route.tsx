import type { ReactNode } from 'react';
import { HandScannerBloc } from '../../bloc/handscanner/handscanner_bloc';
import { AdminSegmentNavScope } from '../../components/utils/admin/admin_frame';
import { StaffCommandsBloc } from '../../bloc/staff_commands/staff_commands_bloc';
import { PageScoped } from '../../core/navigation';
import { useProvided } from '../../core/scope';
import { ScannerRepository } from '../../data/repositories/scanner_repository';
import { AdminPaige } from './admin_paige';

/**
 * The page of the route "/admin": the dashboard with its own `HandScannerBloc` and `SegmentNavBloc`,
 * each made when the page first asks for it (the list with the `ScannerRepository` the root provides
 * then) and closed when the page leaves the navigation stack.
 */
export function AdminRoute(): ReactNode {
  const repository = useProvided(ScannerRepository);
  const commands = useProvided(StaffCommandsBloc);
  return (
    <PageScoped type={HandScannerBloc} create={() => new HandScannerBloc(repository, undefined, commands)}>
      <AdminSegmentNavScope>
        <AdminPaige />
      </AdminSegmentNavScope>
    </PageScoped>
  );
}

/** For loading the dashboard on demand (`lazy(() => import(…))`). */
export default AdminRoute;
