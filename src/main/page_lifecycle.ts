import { log } from '../core/log';

/** What the page's comings and goings do to the terminal. */
export interface PageLifecycleHandlers {
  /** Takes the component tree and the root down for good. */
  dispose(): void;
  /** Starts the terminal afresh. */
  reload(): void;
}

/**
 * Ties the terminal to its page's life. A page that goes away for good is disposed; a page that goes
 * into the back/forward cache is kept whole (`persisted`), and when it comes out of the cache it is
 * loaded again: timers, open calls and windows of the pickup stood still while it was frozen, so only
 * a fresh start shows the customer a terminal in a known state. Returns the disconnection.
 */
export function connectPageLifecycle(target: Window, handlers: PageLifecycleHandlers): () => void {
  const onPageHide = (event: PageTransitionEvent) => {
    if (!event.persisted) handlers.dispose();
  };
  const onPageShow = (event: PageTransitionEvent) => {
    if (!event.persisted) return;
    log('[DEBUG_LOG] Page restored from the back/forward cache, reloading');
    handlers.reload();
  };
  target.addEventListener('pagehide', onPageHide);
  target.addEventListener('pageshow', onPageShow);
  return () => {
    target.removeEventListener('pagehide', onPageHide);
    target.removeEventListener('pageshow', onPageShow);
  };
}
