import { useCallback, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { toolkitDialogFrame, useCloseEntry, useIsTopEntry, type Navigator } from '../../core/navigation';
import { onDemandCode } from '../../core/lazy/on_demand_code';
import { nextTask } from '../../core/scheduling';
import type { TerminalSettingsRepository } from '../../data/repositories/terminal_settings_repository';
import type { PinPadProps } from './pin_pad';

/** The length of the initial admin PIN, used while no PIN has been stored. */
export const INITIAL_ADMIN_PIN_LENGTH = 4;

/** How long the PIN pad waits for the next digit before it closes by itself, as if cancelled. */
export const PIN_PAD_IDLE_CLOSE_MS = 30_000;

/** The name of the PIN pad's entry on the navigation stack. */
export const ADMIN_PIN_DIALOG_NAME = 'admin_pin';

/** The PIN pad and the dialog it is shown in: no part of the customers' start, they come with the first tap. */
export const pinPadCode = onDemandCode(
  'the PIN pad',
  async () => (await Promise.all([import('./pin_pad'), toolkitDialogFrame.load()]))[0],
);

/** The PIN pad as the content of its own full-screen dialog entry; it closes itself when left untouched. */
function AdminPinPadEntry({
  length,
  heldUntil,
  PinPad,
}: {
  readonly length: number;
  readonly heldUntil: number | undefined;
  readonly PinPad: ComponentType<PinPadProps>;
}): ReactNode {
  const close = useCloseEntry();
  const isTop = useIsTopEntry();
  // The last circle fills in the tap's own task and the pad closes in the next one: a tap never draws
  // both, nor the dashboard that may follow.
  const complete = useCallback((digits: string) => void nextTask().then(() => close(digits)), [close]);
  const cancel = useCallback(() => close(undefined), [close]);
  const idleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const restartIdleTimer = useCallback(() => {
    clearTimeout(idleTimer.current);
    idleTimer.current = setTimeout(() => close(undefined), PIN_PAD_IDLE_CLOSE_MS);
  }, [close]);
  useEffect(() => {
    restartIdleTimer();
    return () => clearTimeout(idleTimer.current);
  }, [restartIdleTimer]);
  return (
    <PinPad
      length={length}
      onComplete={complete}
      onCancel={cancel}
      keyboardActive={isTop}
      onInput={restartIdleTimer}
      heldUntil={heldUntil}
    />
  );
}

/**
 * Asks staff for the admin PIN before the admin console opens. Asking and checking are separate steps:
 * the pad gives no verdict, the caller decides what a wrong PIN means.
 */
export class AdminPasscodeDialog {
  /** Whether this dialog's pad is being opened or is open: it is shown once at a time. */
  private prompting = false;

  constructor(private readonly repository: TerminalSettingsRepository) {}

  /**
   * Shows the PIN pad over the whole screen and gives the typed digits, or `undefined` when the pad was
   * cancelled or closed otherwise (the back action, Escape). The pad closes before its PIN is checked:
   * a pad opened again meanwhile shows the hold that check may start, as the repository answers the
   * hold only after every check started before. Asked again while its pad is open (taps in quick
   * succession), it opens no second one and gives `undefined` at once.
   */
  async promptPin(navigator: Navigator): Promise<string | undefined> {
    if (this.prompting) return undefined;
    this.prompting = true;
    try {
      return await this.showPad(navigator);
    } finally {
      this.prompting = false;
    }
  }

  private async showPad(navigator: Navigator): Promise<string | undefined> {
    const [length, holdMs, { PinPad }] = await Promise.all([
      this.repository.loadAdminPinLength(INITIAL_ADMIN_PIN_LENGTH),
      this.repository.adminPinHoldRemaining(),
      pinPadCode.load(),
    ]);
    const heldUntil = holdMs > 0 ? Date.now() + holdMs : undefined;
    const digits = await navigator.push<unknown>({
      kind: 'dialog',
      name: ADMIN_PIN_DIALOG_NAME,
      fullScreen: true,
      dismissible: true,
      takesTypedInput: true,
      build: () => <AdminPinPadEntry length={length} heldUntil={heldUntil} PinPad={PinPad} />,
    });
    return typeof digits === 'string' ? digits : undefined;
  }

  /**
   * Whether `digits` are the admin PIN, under the limit on wrong PINs: a wrong one counts towards the
   * next hold, and while a hold is in force nothing is granted.
   */
  async validatePin(digits: string): Promise<boolean> {
    // The pad closes in a task of its own (not the tap's); the check starts right after it and derives
    // off the page's thread.
    return (await this.repository.checkAdminPin(digits)).kind === 'granted';
  }
}
