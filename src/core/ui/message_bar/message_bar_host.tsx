import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { MessageBarController } from './message_bar_controller';

const MessageBarContext = createContext<MessageBarController | undefined>(undefined);

/** Message bars for everything below: `useMessageBars().show({ text })`. */
export function MessageBarHost({
  controller: given,
  children,
}: {
  readonly controller?: MessageBarController;
  readonly children?: ReactNode;
}): ReactNode {
  const [own] = useState(() => new MessageBarController());
  const controller = given ?? own;
  const bar = useSyncExternalStore(controller.subscribe, controller.getCurrent, controller.getCurrent);
  return (
    <MessageBarContext.Provider value={controller}>
      {children}
      {bar && (
        <Snackbar key={bar.id} open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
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
      )}
    </MessageBarContext.Provider>
  );
}

export function useMessageBars(): MessageBarController {
  const controller = useContext(MessageBarContext);
  if (!controller) throw new Error('No MessageBarHost above this component');
  return controller;
}
