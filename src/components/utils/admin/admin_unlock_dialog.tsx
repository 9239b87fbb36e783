import DialogContentText from '@mui/material/DialogContentText';
import type { ReactNode } from 'react';
import { useCloseEntry, type Navigator } from '../../../core/navigation';
import { useL10n } from '../../../l10n';
import { CONFIRMATION_DIALOG_WIDTH, ConfirmationDialogLayout } from '../../dialog/confirmation_dialog_layout';

function UnlockConfirmation({
  scannerId,
  onConfirm,
}: {
  readonly scannerId: number;
  readonly onConfirm: () => void;
}): ReactNode {
  const l10n = useL10n();
  const close = useCloseEntry();
  return (
    <ConfirmationDialogLayout
      title={l10n.scannerIdTitle(scannerId)}
      onYes={() => {
        onConfirm();
        close();
      }}
      onCancel={() => close()}
    >
      <DialogContentText>{l10n.confirmUnlockScanner(scannerId)}</DialogContentText>
    </ConfirmationDialogLayout>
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
  await navigator.push({
    kind: 'dialog',
    name: 'unlock_scanner',
    maxWidth: CONFIRMATION_DIALOG_WIDTH,
    build: () => <UnlockConfirmation scannerId={scannerId} onConfirm={onConfirm} />,
  });
}
