/** Why the preference store could not keep a change. */
export type PreferenceStorageProblem = 'full' | 'unavailable' | 'failed';

const DESCRIPTIONS: Readonly<Record<PreferenceStorageProblem, string>> = {
  full: "the device's storage is full",
  unavailable: 'the browser does not let the terminal keep settings (private window or storage switched off)',
  failed: 'the settings storage of the browser is damaged',
};

/**
 * A change the preference store could not commit to disk. The store has kept the previous value, so
 * nothing is half written; `cause` holds the browser's own error for the log.
 */
export class PreferenceStorageError extends Error {
  constructor(
    readonly problem: PreferenceStorageProblem,
    options?: ErrorOptions,
  ) {
    super(`The setting could not be saved: ${DESCRIPTIONS[problem]}`, options);
    this.name = 'PreferenceStorageError';
  }

  /** Read as the terminal's other storage failures are. */
  override toString(): string {
    return `Storage error: ${this.message}`;
  }
}

/** The browser's error of a failed storage operation, as a `PreferenceStorageError`. */
export function preferenceStorageError(cause: unknown): PreferenceStorageError {
  if (cause instanceof PreferenceStorageError) return cause;
  const name = typeof cause === 'object' && cause !== null && 'name' in cause ? String(cause.name) : '';
  const problem: PreferenceStorageProblem =
    name === 'QuotaExceededError'
      ? 'full'
      : name === 'SecurityError' || name === 'InvalidAccessError' || name === 'NotAllowedError'
        ? 'unavailable'
        : 'failed';
  return new PreferenceStorageError(problem, { cause });
}
