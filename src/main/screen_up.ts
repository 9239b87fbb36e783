import { ADMIN_PIN_DIALOG_NAME } from '../components/dialog/admin_passcode_dialog';
import { isStaffAreaOpen } from '../components/utils/staff_area/staff_area';
import type { NavigationEntry } from '../core/navigation';

/**
 * Which screen a terminal shows now, as a report names it: the start page with its pickup buttons
 * (`start`), a staff screen or the PIN pad (`staff`), a notice to a customer over the start page
 * (`notice`: the member-card or result dialog), or the out-of-service notice (`outOfService`).
 */
export type ScreenUp = 'start' | 'staff' | 'notice' | 'outOfService';

export function screenUp(entries: readonly NavigationEntry[], outOfService: boolean): ScreenUp {
  if (isStaffAreaOpen(entries) || entries.some((entry) => entry.name === ADMIN_PIN_DIALOG_NAME)) return 'staff';
  if (entries.length > 1) return 'notice';
  return outOfService ? 'outOfService' : 'start';
}
