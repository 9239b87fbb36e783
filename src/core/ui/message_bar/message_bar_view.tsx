/*
 * Draws one shown bar as a Material UI snackbar and hands a press of its button back to the
 * controller. It keeps no state: the controller decides when the bar goes, and the host then stops
 * rendering it.
 */
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { ReactNode } from 'react';
import type { MessageBarController, ShownMessageBar } from './message_bar_controller';

export interface MessageBarViewProps {
  readonly bar: ShownMessageBar;
  readonly controller: MessageBarController;
}

/** The bar on show, at the bottom centre of the screen: its text, its tone and its action. */
export function MessageBarView({ bar, controller }: MessageBarViewProps): ReactNode {
  // `open` stays true and no `autoHideDuration` is set, since a second timer here would compete
  // with the controller's.
  return (
    <Snackbar open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
      <SnackbarContent
        role="status"
        message={bar.request.text}
        sx={bar.request.tone === 'error' ? { bgcolor: 'error.main', color: 'error.contrastText' } : undefined}
        action={
          bar.request.action && (
            <Button color="inherit" size="small" onClick={() => controller.pressAction(bar)}>
              {bar.request.action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}
