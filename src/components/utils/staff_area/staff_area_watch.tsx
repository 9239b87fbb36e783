import { useEffect } from 'react';
import type { Navigator } from '../../../core/navigation';
import type { KeyboardClaims } from '../../../platform/device_scanner';
import { useMessageBars } from '../../../core/ui/message_bar';
import { StaffAreaGuard } from './staff_area_guard';
import { isStaffKey } from './staff_key';

/** What counts as somebody at the terminal: a touch, a click, the wheel, and keys that staff type (`isStaffKey`). */
const POINTER_EVENTS = ['pointerdown', 'wheel'] as const;

/** Runs the staff area's idle logout and message-bar clean-up for the terminal's navigation stack. */
export function StaffAreaWatch({
  navigator,
  keyboardClaims,
}: {
  readonly navigator: Navigator;
  /** The page's keyboard claims: a key typed while a screen holds the keyboard is staff at work. */
  readonly keyboardClaims: KeyboardClaims;
}): null {
  const messageBars = useMessageBars();
  useEffect(() => {
    const guard = new StaffAreaGuard({ navigator, messageBars });
    const stop = guard.start();
    const onActivity = () => guard.noteActivity();
    const onKey = (event: KeyboardEvent) => {
      if (isStaffKey(event, keyboardClaims)) guard.noteActivity();
    };
    for (const type of POINTER_EVENTS) document.addEventListener(type, onActivity, { capture: true, passive: true });
    document.addEventListener('keydown', onKey, { capture: true, passive: true });
    return () => {
      for (const type of POINTER_EVENTS) document.removeEventListener(type, onActivity, { capture: true });
      document.removeEventListener('keydown', onKey, { capture: true });
      stop();
    };
  }, [navigator, messageBars, keyboardClaims]);
  return null;
}
