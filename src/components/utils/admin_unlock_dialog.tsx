/*
 * Puts a confirmation dialog on the navigator's stack before a scanner is unlocked. The unlocking
 * itself is left to the caller's `onConfirm`, and the dialog's content closes its own entry, which
 * ends the wait in `openUnlockConfirmation`.
 */
import Info from '@mui/icons-material/Info';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { useCloseEntry, type Navigator } from '../../core/navigation';
import { useL10n } from '../../l10n';

function UnlockConfirmation({
  scannerId,
  onConfirm,
}: {
  readonly scannerId: number;
  /**
   * Its result is not awaited: the dialog closes without waiting for work that the callback
   * starts.
   */
  readonly onConfirm: () => void;
}): ReactNode {
  const l10n = useL10n();
  const close = useCloseEntry();
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <Info color="primary" sx={{ fontSize: 56 }} />
      </Box>
      <DialogTitle sx={{ textAlign: 'center' }}>{l10n.scannerIdTitle(scannerId)}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ textAlign: 'center' }}>{l10n.confirmUnlockScanner(scannerId)}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 3 }}>
        <Button onClick={() => close()}>{l10n.cancel}</Button>
        <Button
          variant="contained"
          onClick={() => {
            // The callback runs before the dialog closes, so if it throws, `close` is not reached
            // and the dialog stays open.
            onConfirm();
            close();
          }}
        >
          {l10n.yesPlease}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks whether scanner `scannerId` is to be unlocked; `onConfirm` runs only for "YES, PLEASE".
 * Cancelling or closing the dialog otherwise does nothing. Completes when the dialog has closed.
 */
export async function openUnlockConfirmation(
  navigator: Navigator,
  scannerId: number,
  onConfirm: () => void,
): Promise<void> {
  // The promise carries no answer: it resolves alike after confirming and cancelling, so a caller
  // learns of a "yes" only through `onConfirm`.
  await navigator.push({
    kind: 'dialog',
    name: 'unlock_scanner',
    maxWidth: 'xs',
    build: () => <UnlockConfirmation scannerId={scannerId} onConfirm={onConfirm} />,
  });
}
