import { TimeoutError } from '../../errors';

/**
 * The outcome of `operation` when it settles within `limitMs`, else a `TimeoutError` with `message`.
 * The operation is not cancelled: it runs on, and what it brings later goes to `onLate` (to throw a
 * late response's body away) or, when it fails late, is dropped.
 */
export function withTimeLimit<T>(
  operation: Promise<T>,
  limitMs: number,
  message: string,
  onLate?: (value: T) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      reject(new TimeoutError(message));
    }, limitMs);
    operation.then(
      (value) => {
        if (timedOut) onLate?.(value);
        else {
          clearTimeout(timer);
          resolve(value);
        }
      },
      (error: unknown) => {
        if (timedOut) return;
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
