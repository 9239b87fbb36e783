import type { StartPageScreens } from '../bloc/scanner/start_page_screens';
import { ADMIN_PIN_DIALOG_NAME } from '../components/dialog/admin_passcode_dialog';
import { isStaffAreaOpen } from '../components/utils/staff_area/staff_area';
import { SETTINGS_ROUTE } from '../config/route_names';
import type { Navigator } from '../core/navigation';

/**
 * The screens over the start page as the root's navigation stack has them, for the pickup state
 * machine; refused pickups are passed on to whoever shows the staff a notice of them.
 */
export class NavigatorStartPageScreens implements StartPageScreens {
  private readonly refusalListeners = new Set<() => void>();

  constructor(
    private readonly navigator: Navigator,
    private readonly isOutOfService: () => boolean = () => false,
  ) {}

  outOfService(): boolean {
    return this.isOutOfService();
  }

  staffScreenCovers(): boolean {
    const entries = this.navigator.entries;
    return isStaffAreaOpen(entries) || entries.some((entry) => entry.name === ADMIN_PIN_DIALOG_NAME);
  }

  settingsScreenOpen(): boolean {
    return this.navigator.entries.some((entry) => entry.kind === 'page' && entry.name === SETTINGS_ROUTE);
  }

  pickupRefusedBehindStaffScreen(): void {
    for (const listener of [...this.refusalListeners]) listener();
  }

  /** Calls `listener` at every refused pickup, until the returned stop is called. */
  readonly onPickupRefused = (listener: () => void): (() => void) => {
    this.refusalListeners.add(listener);
    return () => this.refusalListeners.delete(listener);
  };
}
