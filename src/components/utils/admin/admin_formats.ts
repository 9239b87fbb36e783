/**
 * How the admin screens write their values, in one place, so the dashboard, the walls screen and the
 * history cannot drift apart.
 */

/** Before the error text of a list that failed to load, German in both interface languages. */
export const LOAD_ERROR_PREFIX = 'Fehler beim Laden: ';

/** Shown for a scanner or an entry without a battery reading. */
export const NO_BATTERY = 'N/A';

/** The battery column: the charge limited to 0…100 with "%", or "N/A" without a reading. */
export function batteryText(percent: number | undefined): string {
  return percent === undefined ? NO_BATTERY : `${Math.min(100, Math.max(0, percent))}%`;
}

/** "—" for an absent value, else the value in decimal. */
export function _fmt(value: number | undefined): string {
  return value === undefined ? '—' : String(value);
}
