import Box from '@mui/material/Box';
import DialogContentText from '@mui/material/DialogContentText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { ScannerWallDTO } from '../../../bloc/model/scanner_wall_dto';
import { CONFIRMATION_DIALOG_WIDTH, ConfirmationDialogLayout } from '../../dialog/confirmation_dialog_layout';
import { useCloseEntry, type Navigator } from '../../../core/navigation';
import { useL10n } from '../../../l10n';

/**
 * The wall as staff see it in the table: its key and description, under the column headers' names.
 * The title names the internal id, which staff rarely know.
 */
function WallIdentity({ wall }: { readonly wall: ScannerWallDTO }): ReactNode {
  const l10n = useL10n();
  const lines = [
    [l10n.idColumn, wall.scannerWallKey],
    [l10n.descriptionColumn, wall.description],
  ] as const;
  return (
    <Box
      component="dl"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'auto 1fr',
        alignItems: 'baseline',
        columnGap: 2,
        rowGap: 0.5,
        m: 0,
        mb: 2,
      }}
    >
      {lines.map(([label, value]) => (
        <Box key={label} sx={{ display: 'contents' }}>
          <Typography component="dt" variant="body2" sx={{ color: 'text.secondary', fontWeight: 600 }}>
            {label}
          </Typography>
          <Typography component="dd" variant="body1" sx={{ m: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

function ReleaseWallDialog({ wall }: { readonly wall: ScannerWallDTO }): ReactNode {
  const l10n = useL10n();
  const close = useCloseEntry();
  return (
    <ConfirmationDialogLayout
      title={l10n.releaseScannerWallTitle(wall.id)}
      onYes={() => close(true)}
      onCancel={() => close(false)}
    >
      <WallIdentity wall={wall} />
      <DialogContentText>{l10n.confirmReleaseAllScanners}</DialogContentText>
    </ConfirmationDialogLayout>
  );
}

/**
 * Asks whether every scanner of `wall` is to be released. True only for YES; CANCEL, a tap beside the
 * dialog and the back action all count as no.
 */
export async function confirmWallRelease(navigator: Navigator, wall: ScannerWallDTO): Promise<boolean> {
  const answer = await navigator.push<boolean>({
    kind: 'dialog',
    name: 'release-scanner-wall',
    dismissible: true,
    maxWidth: CONFIRMATION_DIALOG_WIDTH,
    build: () => <ReleaseWallDialog wall={wall} />,
  });
  return answer === true;
}
