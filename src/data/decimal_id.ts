import { ArgumentError } from '../core/errors';

/** An id as the service's paths write it, in decimal; anything but a safe integer is a programming error. */
export function decimalId(id: number, what: string): string {
  if (!Number.isSafeInteger(id)) throw new ArgumentError(`${what} must be an integer, got ${String(id)}`);
  return String(id);
}
