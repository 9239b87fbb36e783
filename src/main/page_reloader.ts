import { log } from '../core/log';
import { backoffBeforeStart, StartFailureCount } from './start_failure_count';

/** How often a page whose host does not answer asks again before it reloads. */
export const REACHABILITY_RETRY_MS = 5_000;

/** How long the page's host has to answer the probe; a host that accepts and never answers counts as down. */
export const PROBE_LIMIT_MS = 5_000;

/** A start that stays up this long without failing ends the count of failed starts. */
export const STAYED_UP_MS = 120_000;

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
   * A request made while an earlier one still waits replaces that one's `otherwise`: the latest wins.
   *
   * A request without `otherwise` is a fresh start after a failed one. After three failed starts in a
   * row the terminal waits before each further start (30 s, doubling up to 10 minutes), so a start
   * page that fails every time neither spins nor keeps calling the service.
   */
  reloadWhenReachable(otherwise?: () => void): void;
}

export interface PageReloaderPlatform {
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** Whether the page's own address answers now; settles within `PROBE_LIMIT_MS` (see `pageAnswers`). */
  readonly isReachable: () => Promise<boolean>;
  readonly reload: () => void;
  readonly retryMs?: number;
  /** The tab's `sessionStorage`, where failed starts are counted across reloads. */
  readonly session?: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
}

/**
 * The page's own address, asked without any cache. No answer within `limitMs` counts as no answer:
 * the request is given up then, and the answer is false even if the fetch itself never settles.
 */
export function pageAnswers(
  href: string,
  fetcher: typeof fetch = fetch,
  limitMs: number = PROBE_LIMIT_MS,
): Promise<boolean> {
  const controller = new AbortController();
  let limit: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<boolean>((resolve) => {
    limit = setTimeout(() => {
      controller.abort();
      resolve(false);
    }, limitMs);
  });
  const answered = fetcher(href, { method: 'HEAD', cache: 'no-store', signal: controller.signal }).then(
    (response) => response.ok,
    () => false,
  );
  return Promise.race([answered, timedOut]).finally(() => clearTimeout(limit));
}

/** Watches for code that fails to arrive and reloads the page when asked; `dispose` stops all of it. */
export function createPageReloader({
  window,
  isReachable,
  reload,
  retryMs = REACHABILITY_RETRY_MS,
  session = () => globalThis.sessionStorage,
}: PageReloaderPlatform): PageReloader & { dispose(): void } {
  const failedStarts = new StartFailureCount(session);
  let stale = false;
  let pending = false;
  let latestOtherwise: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stayedUp: ReturnType<typeof setTimeout> | undefined;
  const onPreloadError = () => {
    if (!stale) log('[DEBUG_LOG] Code of the terminal could not be fetched; the page reloads at the next failure');
    stale = true;
  };
  window.addEventListener(VITE_PRELOAD_ERROR, onPreloadError);

  const watchStayingUp = () => {
    clearTimeout(stayedUp);
    stayedUp = setTimeout(() => {
      if (failedStarts.value > 0) log('[DEBUG_LOG] The terminal has stayed up; failed starts are counted afresh');
      failedStarts.reset();
    }, STAYED_UP_MS);
  };
  watchStayingUp();

  const attempt = () => {
    timer = undefined;
    void isReachable().then((reachable) => {
      if (reachable) {
        if (latestOtherwise === undefined) failedStarts.increment();
        log('[DEBUG_LOG] Reloading the terminal page');
        reload();
      } else if (latestOtherwise) {
        const otherwise = latestOtherwise;
        pending = false;
        latestOtherwise = undefined;
        watchStayingUp();
        otherwise();
      } else {
        timer = setTimeout(attempt, retryMs);
      }
    });
  };

  return {
    get bundleStale() {
      return stale;
    },
    reloadWhenReachable(otherwise) {
      latestOtherwise = otherwise;
      clearTimeout(stayedUp);
      if (pending) return;
      pending = true;
      const wait = otherwise === undefined ? backoffBeforeStart(failedStarts.value) : 0;
      if (wait === 0) {
        attempt();
        return;
      }
      log(
        '[DEBUG_LOG] The terminal failed to start ',
        String(failedStarts.value),
        ' times in a row; it starts again in ',
        String(wait / 1000),
        ' s',
      );
      timer = setTimeout(attempt, wait);
    },
    dispose() {
      window.removeEventListener(VITE_PRELOAD_ERROR, onPreloadError);
      clearTimeout(timer);
      clearTimeout(stayedUp);
    },
  };
}
