import Info from '@mui/icons-material/Info';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { useCloseEntry, type Navigator } from '../../core/navigation';
import { useL10n } from '../../l10n';

function ReleaseWallDialog({ wallId }: { readonly wallId: string }): ReactNode {
  const l10n = useL10n();
  const close = useCloseEntry();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Info color="primary" />
        {l10n.releaseScannerWallTitle(wallId)}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.confirmReleaseAllScanners}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => close(true)}>
          {l10n.yesPlease}
        </Button>
        <Button onClick={() => close(false)}>{l10n.cancel}</Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks whether every scanner of the wall `wallId` is to be released. True only for YES; CANCEL, a tap
 * beside the dialog and the back action all count as no.
 */
export async function confirmWallRelease(navigator: Navigator, wallId: string): Promise<boolean> {
  const answer = await navigator.push<boolean>({
    kind: 'dialog',
    name: 'release-scanner-wall',
    dismissible: true,
    build: () => <ReleaseWallDialog wallId={wallId} />,
  });
  return answer === true;
}
