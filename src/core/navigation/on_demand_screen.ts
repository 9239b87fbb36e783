import { lazy, type ComponentType } from 'react';
import { log } from '../log';

/** How long one attempt to fetch a screen's code may take before it counts as failed. */
export const SCREEN_LOAD_TIME_LIMIT_MS = 15_000;
/** The pause before the one further attempt: a host that was briefly gone may be back. */
export const SCREEN_LOAD_RETRY_PAUSE_MS = 1_000;

type ScreenModule = { readonly default: ComponentType };

export interface ScreenLoadOptions {
  readonly timeLimitMs?: number;
  readonly retryPauseMs?: number;
  /** The screen when its code was fetched ahead (and so need not be waited for), else `undefined`. */
  readonly preloaded?: () => ComponentType | undefined;
}

class ScreenLoadTimeout extends Error {
  constructor(name: string, ms: number) {
    super(`The screen ${name} did not load within ${ms} ms`);
    this.name = 'ScreenLoadTimeout';
  }
}

function withinLimit<T>(promise: Promise<T>, name: string, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new ScreenLoadTimeout(name, ms)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** Loads a screen's code, and once more after a pause when the first attempt fails or takes too long. */
export async function loadScreenWithRetry(
  name: string,
  load: () => Promise<ScreenModule>,
  { timeLimitMs = SCREEN_LOAD_TIME_LIMIT_MS, retryPauseMs = SCREEN_LOAD_RETRY_PAUSE_MS }: ScreenLoadOptions = {},
): Promise<ScreenModule> {
  try {
    return await withinLimit(load(), name, timeLimitMs);
  } catch (error) {
    log(`[DEBUG_LOG] Loading the screen ${name} failed, trying once more: `, error);
  }
  await new Promise((resolve) => setTimeout(resolve, retryPauseMs));
  return withinLimit(load(), name, timeLimitMs);
}

/**
 * A screen whose code loads on demand: gives the screen for one opening. Until the code has loaded
 * once, each opening makes its own attempt (with its one retry), so an opening after a failure tries
 * afresh, while a failed attempt keeps failing for the entry it belongs to and so reaches that entry's
 * error boundary. Once loaded, every opening gets the screen at once.
 */
export function onDemandScreen(
  name: string,
  load: () => Promise<ScreenModule>,
  options?: ScreenLoadOptions,
): () => ComponentType {
  let loaded: ComponentType | undefined;
  return () =>
    loaded ??
    options?.preloaded?.() ??
    lazy(() =>
      loadScreenWithRetry(name, load, options).then((module) => {
        loaded = module.default;
        return module;
      }),
    );
}
