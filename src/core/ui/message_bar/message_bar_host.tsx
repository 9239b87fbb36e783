import { createContext, Suspense, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { onDemandComponent } from '../../lazy/on_demand_component';
import { ToolkitScope } from '../toolkit_scope';
import { MessageBarController } from './message_bar_controller';

// The toolkit's bar is no part of the start: it comes in with the first bar; once loaded, a bar shows in
// the same render that asks for it.
export const messageBarView = onDemandComponent('the message bar', () =>
  import('./message_bar_view').then((module) => module.MessageBarView),
);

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
        <ToolkitScope fallback={null}>
          <Suspense fallback={null}>
            <messageBarView.Component key={bar.id} bar={bar} controller={controller} />
          </Suspense>
        </ToolkitScope>
      )}
    </MessageBarContext.Provider>
  );
}

export function useMessageBars(): MessageBarController {
  const controller = useContext(MessageBarContext);
  if (!controller) throw new Error('No MessageBarHost above this component');
  return controller;
}
