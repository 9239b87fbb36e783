import { log } from '../core/log';

/** How often a page whose host does not answer asks again before it reloads. */
export const REACHABILITY_RETRY_MS = 5_000;

/** Vite's event when the code of a screen, or what it needs, could not be fetched. */
export const VITE_PRELOAD_ERROR = 'vite:preloadError';

export interface PageReloader {
  /**
   * Whether code of this page failed to arrive from its host: the bundle may have been redeployed
   * under new names, which only a reload picks up.
   */
  readonly bundleStale: boolean;
  /**
   * Reloads the page once its host answers, so a reload never trades a running terminal for the
   * browser's error page. When the host does not answer: `otherwise` when given, else asks again later.
   */
  reloadWhenReachable(otherwise?: () => void): void;
}

export interface PageReloaderPlatform {
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** Whether the page's own address answers now. */
  readonly isReachable: () => Promise<boolean>;
  readonly reload: () => void;
  readonly retryMs?: number;
}

/** The page's own address, asked without any cache. */
export function pageAnswers(href: string, fetcher: typeof fetch = fetch): Promise<boolean> {
  return fetcher(href, { method: 'HEAD', cache: 'no-store' }).then(
    (response) => response.ok,
    () => false,
  );
}

/** Watches for code that fails to arrive and reloads the page when asked; `dispose` stops both. */
export function createPageReloader({
  window,
  isReachable,
  reload,
  retryMs = REACHABILITY_RETRY_MS,
}: PageReloaderPlatform): PageReloader & { dispose(): void } {
  let stale = false;
  let pending = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onPreloadError = () => {
    if (!stale) log('[DEBUG_LOG] Code of the terminal could not be fetched; the page reloads at the next failure');
    stale = true;
  };
  window.addEventListener(VITE_PRELOAD_ERROR, onPreloadError);

  const attempt = (otherwise: (() => void) | undefined) => {
    void isReachable().then((reachable) => {
      if (reachable) {
        log('[DEBUG_LOG] Reloading the terminal page');
        reload();
      } else if (otherwise) {
        pending = false;
        otherwise();
      } else {
        timer = setTimeout(() => attempt(undefined), retryMs);
      }
    });
  };

  return {
    get bundleStale() {
      return stale;
    },
    reloadWhenReachable(otherwise) {
      if (pending) return;
      pending = true;
      attempt(otherwise);
    },
    dispose() {
      window.removeEventListener(VITE_PRELOAD_ERROR, onPreloadError);
      clearTimeout(timer);
    },
  };
}
