import { ServiceConfiguration } from '../../config/app_config';
import type { ReactNode } from 'react';
import { ScannerHistoryBloc } from '../../bloc/scanner_history/scanner_history_bloc';
import { LoadScannerHistoryEvent } from '../../bloc/scanner_history/scanner_history_event';
import { AdminSegmentNavScope } from '../../components/utils/admin/admin_frame';
import { BlocObserver } from '../../core/bloc';
import { PageScoped, useRouteSettings } from '../../core/navigation';
import { useMaybeProvided, useProvided } from '../../core/scope';
import { StaffErrorNotes } from '../../core/staff_error_notes';
import { STAFF_LANGUAGE } from '../../core/staff_language';
import { ScannerRepository } from '../../data/repositories/scanner_repository';
import { ScannerHistoryPaige } from './scanner_history_paige';
import { scannerIdFromArgument } from './scanner_id_argument';

/**
 * What the "/scanner_history" route shows: the scanner id read from the route's argument, the page's
 * own `SegmentNavBloc` and `ScannerHistoryBloc` (made on first use with the `ScannerRepository`
 * provided at that moment, sent the first load at once, closed when the page leaves the stack)
 * around `ScannerHistoryPaige`. The route table wraps it in the device-scanner wrapper, as it does
 * every admin screen.
 */
function ScannerHistoryRoute(): ReactNode {
  const scannerId = scannerIdFromArgument(useRouteSettings().argument);
  const repository = useProvided(ScannerRepository);
  const service = useProvided(ServiceConfiguration);
  const language = useProvided(STAFF_LANGUAGE);
  const notes = useProvided(StaffErrorNotes);
  const observer = useMaybeProvided(BlocObserver);
  const create = () => {
    const bloc = new ScannerHistoryBloc(repository, service, language, notes, undefined, observer);
    bloc.add(new LoadScannerHistoryEvent(scannerId));
    return bloc;
  };
  return (
    <AdminSegmentNavScope>
      <PageScoped type={ScannerHistoryBloc} create={create}>
        <ScannerHistoryPaige scannerId={scannerId} />
      </PageScoped>
    </AdminSegmentNavScope>
  );
}

export default ScannerHistoryRoute;
