/**
 * How long a test waits for a condition before it gives up: a limit for a slow, busy machine, where a
 * screen or a local server can take seconds, not the time the condition is expected to take.
 */
export const WAIT_LIMIT_MS = 15_000;

/** Options for `vi.waitFor`, whose own default gives up after one second. */
export const WAIT_LIMIT = { timeout: WAIT_LIMIT_MS } as const;
