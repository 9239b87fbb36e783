import type { AppLocalizations } from '../../l10n';

/**
 * What the PIN pad and the change-PIN dialog say while no PIN is checked: the wait still to go, rounded
 * up to whole seconds, as minutes and seconds ("2 min 5 s"), or seconds alone under a minute.
 */
export function pinHoldText(l10n: AppLocalizations, remainingMs: number): string {
  const whole = Math.max(1, Math.ceil(remainingMs / 1000));
  const minutes = Math.floor(whole / 60);
  const seconds = whole % 60;
  const wait =
    minutes === 0
      ? `${seconds} ${l10n.secondsUnit}`
      : seconds === 0
        ? `${minutes} ${l10n.minutesUnit}`
        : `${minutes} ${l10n.minutesUnit} ${seconds} ${l10n.secondsUnit}`;
  return l10n.pinHold(wait);
}
