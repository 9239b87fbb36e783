import { log } from '../log';

/** How long one attempt to fetch code may take before it counts as failed. */
export const ON_DEMAND_LOAD_TIME_LIMIT_MS = 15_000;
/** The pause before the one further attempt: a host that was briefly gone may be back. */
export const ON_DEMAND_RETRY_PAUSE_MS = 1_000;

export interface OnDemandOptions {
  readonly timeLimitMs?: number;
  readonly retryPauseMs?: number;
}

/** Code that loads on demand, once, and can say whether it has already come in. */
export interface OnDemandCode<T> {
  /**
   * Starts loading, once, and tries once more after a pause when the first attempt fails or takes too
   * long; after a load that failed both times, the next call starts afresh.
   */
  load(): Promise<T>;
  /** The loaded code, or `undefined` while it has not come in. */
  loaded(): T | undefined;
}

class OnDemandLoadTimeout extends Error {
  constructor(name: string, ms: number) {
    super(`The code of ${name} did not load within ${ms} ms`);
    this.name = 'OnDemandLoadTimeout';
  }
}

function withinLimit<T>(promise: Promise<T>, name: string, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new OnDemandLoadTimeout(name, ms)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

async function loadWithRetry<T>(
  name: string,
  load: () => Promise<T>,
  { timeLimitMs = ON_DEMAND_LOAD_TIME_LIMIT_MS, retryPauseMs = ON_DEMAND_RETRY_PAUSE_MS }: OnDemandOptions,
): Promise<T> {
  try {
    return await withinLimit(load(), name, timeLimitMs);
  } catch (error) {
    log(`[DEBUG_LOG] Loading the code of ${name} failed, trying once more: `, error);
  }
  await new Promise((resolve) => setTimeout(resolve, retryPauseMs));
  return withinLimit(load(), name, timeLimitMs);
}

/** Code (a module, a reader) that loads on demand; `name` says in the log what failed to load. */
export function onDemandCode<T>(name: string, load: () => Promise<T>, options: OnDemandOptions = {}): OnDemandCode<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    load() {
      loading ??= loadWithRetry(name, load, options).then(
        (code) => (loaded = code),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => loaded,
  };
}
