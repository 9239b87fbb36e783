import { memo, Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { onDemandComponent } from '../lazy/on_demand_component';
import { ToolkitScope } from '../ui/toolkit_scope';
import { EntryErrorBoundary, type EntryFailureRenderer } from './entry_error_boundary';
import type { DialogRoute, NavigationEntry } from './navigation_entry';
import type { Navigator } from './navigator';
import { EntryContext, NavigatorContext } from './route_context';
import { useTypedInputClaim } from './typed_input_claim';
import type { KeyboardClaims } from '../../platform/device_scanner';

// The toolkit's modal (focus trap, transitions, scroll lock) is for staff dialogs only: the customers'
// dialogs draw their own box, so it is no part of the start and loads with the first staff dialog.
// Loaded ahead (`toolkitDialogFrame.load()`), a dialog that is not bare shows in the render that pushes it.
export const toolkitDialogFrame = onDemandComponent('the toolkit dialog', () =>
  import('./toolkit_dialog_frame').then((module) => module.ToolkitDialogFrame),
);

/** The tint behind a dialog, the toolkit's own. */
const BARRIER_COLOR = 'rgba(0, 0, 0, 0.5)';
/** The layer of a dialog's barrier, the toolkit modal's: above the page, below message bars. */
const DIALOG_LAYER = 1300;

/** Builds an entry's content once per entry; covering and uncovering it never rebuilds it. */
const EntryBody = memo(function EntryBody({ entry }: { readonly entry: NavigationEntry }): ReactNode {
  return <EntryContext.Provider value={entry}>{entry.route.build()}</EntryContext.Provider>;
});

/** The entry's content, inside its own error boundary when the application gives a failure renderer. */
function GuardedEntryBody({
  entry,
  renderFailure,
}: {
  readonly entry: NavigationEntry;
  readonly renderFailure: EntryFailureRenderer | undefined;
}): ReactNode {
  if (!renderFailure) return <EntryBody entry={entry} />;
  return (
    <EntryErrorBoundary entry={entry} renderFailure={renderFailure}>
      <EntryBody entry={entry} />
    </EntryErrorBoundary>
  );
}

interface HostProps {
  readonly entry: NavigationEntry;
  readonly navigator: Navigator;
  readonly isTop: boolean;
  readonly coveredByPage: boolean;
  readonly renderFailure: EntryFailureRenderer | undefined;
}

function PageHost({ entry, isTop, coveredByPage, renderFailure }: HostProps): ReactNode {
  const body = <GuardedEntryBody entry={entry} renderFailure={renderFailure} />;
  return (
    <div
      data-route={entry.name}
      data-entry-top={isTop}
      inert={!isTop}
      style={{ position: 'fixed', inset: 0, overflow: 'hidden', display: coveredByPage ? 'none' : undefined }}
    >
      {entry.route.bare ? body : <ToolkitScope>{body}</ToolkitScope>}
    </div>
  );
}

/** What every dialog entry sits in: its route name for tests, input only while on top, hidden under a page. */
function DialogEntryFrame({
  entry,
  isTop,
  coveredByPage,
  children,
}: Pick<HostProps, 'entry' | 'isTop' | 'coveredByPage'> & { readonly children: ReactNode }): ReactNode {
  return (
    <div
      data-dialog-route={entry.name ?? ''}
      data-entry-top={isTop}
      inert={!isTop}
      style={{ display: coveredByPage ? 'none' : undefined }}
    >
      {children}
    </div>
  );
}

/** The barrier of a dialog that draws its own box: centred above the page, nothing but plain elements. */
function BareDialogHost({ entry, isTop, coveredByPage, renderFailure }: HostProps): ReactNode {
  return (
    <DialogEntryFrame entry={entry} isTop={isTop} coveredByPage={coveredByPage}>
      <div
        style={{
          position: 'fixed',
          inset: 0,
          zIndex: DIALOG_LAYER,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: BARRIER_COLOR,
          touchAction: 'none',
          // Sized by the screen, never by its box: laying out and painting the box it shows stays
          // inside the barrier and never reaches the page beneath.
          contain: 'strict',
        }}
      >
        <GuardedEntryBody entry={entry} renderFailure={renderFailure} />
      </div>
    </DialogEntryFrame>
  );
}

function DialogHost(props: HostProps): ReactNode {
  const { entry, navigator, isTop, coveredByPage, renderFailure } = props;
  const route = entry.route as DialogRoute;
  if (route.bare) return <BareDialogHost {...props} />;
  const dismissible = route.dismissible ?? true;
  return (
    <DialogEntryFrame entry={entry} isTop={isTop} coveredByPage={coveredByPage}>
      <ToolkitScope>
        <Suspense fallback={null}>
          <toolkitDialogFrame.Component
            fullScreen={route.fullScreen ?? false}
            maxWidth={route.maxWidth ?? 'sm'}
            onDismiss={() => {
              if (dismissible && isTop) navigator.remove(entry);
            }}
          >
            <GuardedEntryBody entry={entry} renderFailure={renderFailure} />
          </toolkitDialogFrame.Component>
        </Suspense>
      </ToolkitScope>
    </DialogEntryFrame>
  );
}

/**
 * Renders the whole stack: every entry stays mounted while covered, so its listeners keep running.
 * Each entry that is not bare sits in the toolkit's scope (`ToolkitScope`): this is where every staff
 * screen and staff dialog gets the toolkit's theme.
 * Only the top entry takes input; entries below the topmost page are hidden, while a page under a
 * dialog stays visible behind the dialog's barrier. A top entry that takes typed input owns the keyboard.
 */
export function NavigatorView({
  navigator,
  renderFailure,
  keyboardClaims,
}: {
  readonly navigator: Navigator;
  /** What an entry whose content fails to render shows instead; without it the failure goes up the tree. */
  readonly renderFailure?: EntryFailureRenderer;
  /** The page's keyboard claims, which the keyboard wedge honours; none are made without them. */
  readonly keyboardClaims?: KeyboardClaims;
}): ReactNode {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getEntries, navigator.getEntries);
  useTypedInputClaim(entries[entries.length - 1], keyboardClaims);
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
          renderFailure,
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
