import {
  ADMIN_ROUTE,
  PAIRING_ROUTE,
  SCANNER_HISTORY_ROUTE,
  SETTINGS_ROUTE,
  WALLS_ROUTE,
} from '../../../config/route_names';
import type { NavigationEntry, Navigator } from '../../../core/navigation';

/**
 * How long a staff screen stays open without a touch or a key before the terminal goes back to the
 * start page, as Logout does: nobody walking up to the kiosk may find the console open.
 */
export const STAFF_IDLE_LOGOUT_MS = 120_000;

/** The screens of the staff area: the admin screens, the settings screen and the pairing screen. */
const STAFF_ROUTES: ReadonlySet<string> = new Set([
  ADMIN_ROUTE,
  WALLS_ROUTE,
  SCANNER_HISTORY_ROUTE,
  SETTINGS_ROUTE,
  PAIRING_ROUTE,
]);

export function isStaffEntry(entry: NavigationEntry): boolean {
  return entry.kind === 'page' && entry.name !== undefined && STAFF_ROUTES.has(entry.name);
}

/** Whether any staff screen is on the stack, shown or covered. */
export function isStaffAreaOpen(entries: readonly NavigationEntry[]): boolean {
  return entries.some(isStaffEntry);
}

/**
 * Leaves the staff area: every entry above the start page goes, staff screens and whatever lies over
 * them, and their state holders are closed (no list is polled afterwards).
 */
export function leaveStaffArea(navigator: Navigator): void {
  const first = navigator.entries[0];
  navigator.popUntil((entry) => entry === first);
}

/**
 * Shows the staff screen `name` in place of the lowest staff screen on the stack: whatever lies above
 * that one (a history opened over the dashboard, say) is removed first, so the staff area never holds
 * two dashboards, and a change of segment made from a screen over the dashboard returns to it. When the
 * lowest staff screen already is `name`, it is simply uncovered.
 */
export function openStaffScreen(navigator: Navigator, name: string): void {
  const base = navigator.entries.find(isStaffEntry);
  if (!base) {
    void navigator.pushNamed(name);
    return;
  }
  navigator.popUntil((entry) => entry === base);
  if (base.name !== name) void navigator.replaceNamed(name);
}
