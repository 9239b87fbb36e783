import LockOpen from '@mui/icons-material/LockOpen';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import type { ReactNode } from 'react';

export interface CommandButtonProps extends Omit<IconButtonProps, 'children'> {
  /** The command of this button is under way: it shows a busy indicator and takes no tap. */
  readonly busy: boolean;
  readonly label: string;
}

/**
 * The open-lock button of a staff command in a table row. While its command is under way it shows
 * a busy indicator instead of the lock and ignores taps (it stays focusable and named, and says it is
 * busy), so a command is never confirmed twice.
 */
export function CommandButton({ busy, label, onClick, sx, ...rest }: CommandButtonProps): ReactNode {
  return (
    <IconButton
      {...rest}
      aria-label={label}
      aria-busy={busy}
      aria-disabled={busy}
      onClick={busy ? undefined : onClick}
      sx={[{ color: 'inherit', cursor: busy ? 'progress' : undefined }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {busy ? <CircularProgress size={24} color="inherit" aria-hidden /> : <LockOpen />}
    </IconButton>
  );
}
