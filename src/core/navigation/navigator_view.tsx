import Dialog from '@mui/material/Dialog';
import { memo, useSyncExternalStore, type ReactNode } from 'react';
import type { DialogRoute, NavigationEntry } from './navigation_entry';
import type { Navigator } from './navigator';
import { EntryContext, NavigatorContext } from './route_context';
import { useTypedInputClaim } from './typed_input_claim';

/** Builds an entry's content once per entry; covering and uncovering it never rebuilds it. */
const EntryBody = memo(function EntryBody({ entry }: { readonly entry: NavigationEntry }): ReactNode {
  return <EntryContext.Provider value={entry}>{entry.route.build()}</EntryContext.Provider>;
});

interface HostProps {
  readonly entry: NavigationEntry;
  readonly navigator: Navigator;
  readonly isTop: boolean;
  readonly coveredByPage: boolean;
}

function PageHost({ entry, isTop, coveredByPage }: HostProps): ReactNode {
  return (
    <div
      data-route={entry.name}
      data-entry-top={isTop}
      inert={!isTop}
      style={{ position: 'fixed', inset: 0, overflow: 'hidden', display: coveredByPage ? 'none' : undefined }}
    >
      <EntryBody entry={entry} />
    </div>
  );
}

function DialogHost({ entry, navigator, isTop, coveredByPage }: HostProps): ReactNode {
  const route = entry.route as DialogRoute;
  const dismissible = route.dismissible ?? true;
  return (
    <div
      data-dialog-route={entry.name ?? ''}
      data-entry-top={isTop}
      inert={!isTop}
      style={{ display: coveredByPage ? 'none' : undefined }}
    >
      <Dialog
        open
        disablePortal
        fullScreen={route.fullScreen ?? false}
        maxWidth={route.maxWidth ?? 'sm'}
        slotProps={route.fullScreen ? undefined : { paper: { sx: { borderRadius: 4 } } }}
        onClose={() => {
          if (dismissible && isTop) navigator.remove(entry);
        }}
      >
        <EntryBody entry={entry} />
      </Dialog>
    </div>
  );
}

/**
 * Renders the whole stack: every entry stays mounted while covered, so its listeners keep running.
 * Only the top entry takes input; entries below the topmost page are hidden, while a page under a
 * dialog stays visible behind the dialog's barrier. A top entry that takes typed input owns the keyboard.
 */
export function NavigatorView({ navigator }: { readonly navigator: Navigator }): ReactNode {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getEntries, navigator.getEntries);
  useTypedInputClaim(entries[entries.length - 1]);
  let topPage = -1;
  entries.forEach((entry, index) => {
    if (entry.kind === 'page') topPage = index;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) => {
        const props: HostProps = {
          entry,
          navigator,
          isTop: index === entries.length - 1,
          coveredByPage: index < topPage,
        };
        return entry.kind === 'page' ? (
          <PageHost key={entry.id} {...props} />
        ) : (
          <DialogHost key={entry.id} {...props} />
        );
      })}
    </NavigatorContext.Provider>
  );
}
