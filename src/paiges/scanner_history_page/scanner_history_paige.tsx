/*
 * Lays out the history screen of one scanner: a titled frame, a bar with the back button and the
 * freshness display, and the table. The component keeps no state and sends no event; it redraws
 * from the bloc's state, and loading is started by whoever creates the bloc. `scannerId` only
 * feeds the title, so it must be the id the bloc was asked to load, or title and rows would
 * disagree.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { ScannerHistoryBloc } from '../../bloc/scanner_history/scanner_history_bloc';
import { ADMIN_ROUTE } from '../../config/route_names';
import { AdminFrame } from '../../components/utils/admin/admin_frame';
import { AdminListBar } from '../../components/utils/admin/admin_freshness';
import { useBlocState } from '../../core/bloc/react';
import { useCloseEntry } from '../../core/navigation';
import { useProvided } from '../../core/scope';
import { useL10n } from '../../l10n';
import { ScannerHistoryTable } from '../../components/utils/admin/scanner_history_table';
import { ADMIN_LIGHT_TEXT } from '../../components/utils/admin/admin_palette';

/**
 * The history of one handheld scanner, opened over the dashboard. It belongs to the SCANNERS
 * segment, so it announces "/admin" to the sidebar. Needs the page's `ScannerHistoryBloc` and
 * `SegmentNavBloc` above it.
 */
export function ScannerHistoryPaige({ scannerId }: { readonly scannerId: number }): ReactNode {
  const l10n = useL10n();
  const bloc = useProvided(ScannerHistoryBloc);
  const state = useBlocState(bloc);
  // Called through an arrow function at the button, so the click event is not passed on as an
  // argument.
  const close = useCloseEntry();
  return (
    <AdminFrame title={l10n.scannerNumber(scannerId)} subtitle={l10n.history} announceRoute={ADMIN_ROUTE}>
      <AdminListBar freshness={bloc.freshness}>
        <IconButton
          aria-label={l10n.backAction}
          onClick={() => close()}
          sx={{
            color: ADMIN_LIGHT_TEXT,
            bgcolor: 'rgba(0, 0, 0, 0.6)',
            borderRadius: 2,
            '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.75)' },
          }}
        >
          <ArrowBack />
        </IconButton>
      </AdminListBar>
      <ScannerHistoryTable state={state} />
    </AdminFrame>
  );
}
