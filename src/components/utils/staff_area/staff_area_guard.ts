import { log } from '../../../core/log';
import type { Navigator } from '../../../core/navigation';
import type { MessageBarController, ShownMessageBar } from '../../../core/ui/message_bar';
import { isStaffAreaOpen, leaveStaffArea, STAFF_IDLE_LOGOUT_MS } from './staff_area';

export interface StaffAreaGuardOptions {
  readonly navigator: Navigator;
  readonly messageBars: MessageBarController;
  /** How long the staff area may stay open without a touch or key; `STAFF_IDLE_LOGOUT_MS` when not given. */
  readonly idleMs?: number;
}

/**
 * Keeps the staff area from outliving the staff who opened it. While any staff screen is on the stack,
 * `STAFF_IDLE_LOGOUT_MS` without a touch or key (`noteActivity`) leaves the staff area as Logout does.
 * Message bars that went up while the staff area was open are the staff's: they go when it is left, so
 * "Gespeichert." never waits for an "OK" on the customers' start page.
 */
export class StaffAreaGuard {
  private open = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly staffBars = new Set<ShownMessageBar>();
  private readonly idleMs: number;

  constructor(private readonly options: StaffAreaGuardOptions) {
    this.idleMs = options.idleMs ?? STAFF_IDLE_LOGOUT_MS;
  }

  /** Follows the navigation stack and the message bars until the returned stop is called. */
  start(): () => void {
    const stopStack = this.options.navigator.subscribe(() => this.onStackChanged());
    const stopBars = this.options.messageBars.subscribe(() => this.onBarChanged());
    this.onStackChanged();
    return () => {
      stopStack();
      stopBars();
      this.cancelTimer();
    };
  }

  /** A touch or a key: the staff area's idle time starts again. */
  noteActivity(): void {
    if (this.open) this.restartTimer();
  }

  private onStackChanged(): void {
    const open = isStaffAreaOpen(this.options.navigator.entries);
    if (open === this.open) return;
    this.open = open;
    if (open) {
      this.restartTimer();
    } else {
      this.cancelTimer();
      this.hideStaffBars();
    }
  }

  private onBarChanged(): void {
    const bar = this.options.messageBars.current;
    if (bar && this.open) this.staffBars.add(bar);
  }

  private hideStaffBars(): void {
    for (const bar of this.staffBars) this.options.messageBars.hide(bar);
    this.staffBars.clear();
  }

  private restartTimer(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      log('[DEBUG_LOG] Staff area left after ', String(this.idleMs / 1000), ' s without a touch or key');
      leaveStaffArea(this.options.navigator);
    }, this.idleMs);
  }

  private cancelTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
