import { log } from '../core/log';
import type { AppUpdateService } from '../platform/app_update';

/** How long nobody may have touched the terminal before a newer version reloads it, once anyone has. */
export const UPDATE_QUIET_MS = 60_000;
/** How often a waiting version looks again whether the terminal is free. */
export const UPDATE_RECHECK_MS = 5_000;

/** What a touch, a click or a key is (a keyboard-mode scan is keys too). */
const ACTIVITY_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;

export interface AppUpdateTakeoverOptions {
  /** Whether nobody is being served: only the start page on the stack, no pickup dialog, no pickup running. */
  readonly customerIdle: () => boolean;
  readonly now?: () => number;
  /** Where touches and keys arrive. */
  readonly activityTarget?: EventTarget;
}

/**
 * Decides when a newer deployment, installed beside the running one, takes over: at once when nobody
 * has touched the terminal since the page loaded (a reload or a reboot), otherwise once the start page
 * is idle and a minute has passed without a touch or a key. Until then the page keeps running on its
 * own version.
 */
export class AppUpdateTakeover {
  private lastActivity: number | undefined;
  private recheck: ReturnType<typeof setInterval> | undefined;
  private done = false;
  private readonly now: () => number;
  private readonly activityTarget: EventTarget;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly updates: AppUpdateService,
    private readonly options: AppUpdateTakeoverOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.activityTarget = options.activityTarget ?? window;
  }

  start(): void {
    for (const type of ACTIVITY_EVENTS)
      this.activityTarget.addEventListener(type, this.onActivity, { capture: true, passive: true });
    this.unsubscribe = this.updates.onUpdateWaiting(this.onWaiting);
  }

  stop(): void {
    for (const type of ACTIVITY_EVENTS)
      this.activityTarget.removeEventListener(type, this.onActivity, { capture: true });
    this.unsubscribe?.();
    if (this.recheck !== undefined) clearInterval(this.recheck);
    this.recheck = undefined;
  }

  private readonly onActivity = (): void => {
    this.lastActivity = this.now();
  };

  private readonly onWaiting = (): void => {
    if (this.done || this.tryTakeOver()) return;
    this.recheck ??= setInterval(() => void this.tryTakeOver(), UPDATE_RECHECK_MS);
  };

  private tryTakeOver(): boolean {
    if (this.done) return true;
    const quiet = this.lastActivity === undefined || this.now() - this.lastActivity >= UPDATE_QUIET_MS;
    if (!quiet || !this.options.customerIdle()) return false;
    this.done = true;
    this.stop();
    log('[DEBUG_LOG] A new version of the terminal is installed; reloading to start it');
    this.updates.takeOver();
    return true;
  }
}
