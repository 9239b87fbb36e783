import DialogContentText from '@mui/material/DialogContentText';
import type { ReactNode } from 'react';
import { useCloseEntry, type Navigator } from '../../core/navigation';
import { useL10n } from '../../l10n';
import { CONFIRMATION_DIALOG_WIDTH, ConfirmationDialogLayout } from '../dialog/confirmation_dialog_layout';

function TakeWallConfirmation({ wallId, heldBy }: { readonly wallId: number; readonly heldBy: string }): ReactNode {
  const l10n = useL10n();
  const close = useCloseEntry();
  return (
    <ConfirmationDialogLayout title={l10n.takeWallTitle} onYes={() => close(true)} onCancel={() => close(false)}>
      <DialogContentText>{l10n.takeWallQuestion(wallId, heldBy)}</DialogContentText>
    </ConfirmationDialogLayout>
  );
}

/**
 * Asks whether wall `wallId` is to be taken from terminal `heldBy`, which the service assigns it to now.
 * True only for "YES, PLEASE"; cancelling or closing the dialog otherwise is no.
 */
export async function confirmTakingWall(navigator: Navigator, wallId: number, heldBy: string): Promise<boolean> {
  const answer = await navigator.push<unknown>({
    kind: 'dialog',
    name: 'take_wall',
    maxWidth: CONFIRMATION_DIALOG_WIDTH,
    build: () => <TakeWallConfirmation wallId={wallId} heldBy={heldBy} />,
  });
  return answer === true;
}
