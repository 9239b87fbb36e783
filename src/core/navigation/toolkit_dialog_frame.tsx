import Dialog from '@mui/material/Dialog';
import type { ReactNode } from 'react';

export interface ToolkitDialogFrameProps {
  readonly fullScreen: boolean;
  readonly maxWidth: 'xs' | 'sm' | 'md' | 'lg' | 'xl' | false;
  /** Called when the toolkit would dismiss the dialog (a tap beside it, Escape). */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

/** The toolkit's modal dialog around an entry's content: barrier, focus trap, paper and transitions. */
export function ToolkitDialogFrame({ fullScreen, maxWidth, onDismiss, children }: ToolkitDialogFrameProps): ReactNode {
  return (
    <Dialog
      open
      disablePortal
      fullScreen={fullScreen}
      maxWidth={maxWidth}
      slotProps={fullScreen ? undefined : { paper: { sx: { borderRadius: 4 } } }}
      onClose={onDismiss}
    >
      {children}
    </Dialog>
  );
}
