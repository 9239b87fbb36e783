/** Where the consecutive start failures are counted: kept across reloads of the tab, gone with it. */
export const START_FAILURES_KEY = 'pickup_terminal.start_failures';

/** Start failures that reload at once; from the next one on, the terminal waits before it starts again. */
export const START_FAILURES_BEFORE_BACKOFF = 3;
export const FIRST_BACKOFF_MS = 30_000;
export const LONGEST_BACKOFF_MS = 600_000;

/**
 * How long to wait before the start that follows `failures` failed starts in a row: nothing for the
 * first three, then 30 s, doubling up to 10 minutes.
 */
export function backoffBeforeStart(failures: number): number {
  if (failures < START_FAILURES_BEFORE_BACKOFF) return 0;
  const doublings = failures - START_FAILURES_BEFORE_BACKOFF;
  return Math.min(FIRST_BACKOFF_MS * 2 ** Math.min(doublings, 30), LONGEST_BACKOFF_MS);
}

type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The count of start failures in a row, in `sessionStorage`; storage that cannot be used counts nothing. */
export class StartFailureCount {
  constructor(private readonly storage: () => SessionStore | undefined) {}

  get value(): number {
    try {
      const count = Number(this.storage()?.getItem(START_FAILURES_KEY) ?? '0');
      return Number.isSafeInteger(count) && count > 0 ? count : 0;
    } catch {
      return 0;
    }
  }

  increment(): number {
    const next = this.value + 1;
    try {
      this.storage()?.setItem(START_FAILURES_KEY, String(next));
    } catch {
      // Without the count the terminal reloads without waiting, as it did before counting.
    }
    return next;
  }

  reset(): void {
    try {
      this.storage()?.removeItem(START_FAILURES_KEY);
    } catch {
      // nothing was counted
    }
  }
}
