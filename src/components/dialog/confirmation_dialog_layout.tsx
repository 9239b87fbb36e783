import Info from '@mui/icons-material/Info';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n';

/** The width every yes/no confirmation of the admin screens opens with. */
export const CONFIRMATION_DIALOG_WIDTH = 'sm';

export interface ConfirmationDialogLayoutProps {
  readonly title: string;
  /** The question, and whatever names the thing it is about. */
  readonly children: ReactNode;
  readonly onYes: () => void;
  readonly onCancel: () => void;
}

/**
 * The one layout of the admin screens' confirmations: the information icon beside the title, the
 * question, then "YES, PLEASE" (the emphasised button) followed by "CANCEL".
 */
export function ConfirmationDialogLayout({
  title,
  children,
  onYes,
  onCancel,
}: ConfirmationDialogLayoutProps): ReactNode {
  const l10n = useL10n();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Info color="primary" aria-hidden />
        {title}
      </DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onYes}>
          {l10n.yesPlease}
        </Button>
        <Button onClick={onCancel}>{l10n.cancel}</Button>
      </DialogActions>
    </>
  );
}
