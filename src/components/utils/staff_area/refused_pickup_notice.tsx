import { useEffect } from 'react';
import { useMessageBars } from '../../../core/ui/message_bar';
import { useL10n } from '../../../l10n';

/**
 * Tells staff, in a message bar over whatever staff screen is on top, that a member card scanned meanwhile
 * was not released: pickups happen on the start page only.
 */
export function RefusedPickupNotice({
  onPickupRefused,
}: {
  /** Calls its listener at every pickup refused behind a staff screen; gives the stop. */
  readonly onPickupRefused: (listener: () => void) => () => void;
}): null {
  const messageBars = useMessageBars();
  const l10n = useL10n();
  useEffect(
    () => onPickupRefused(() => messageBars.show({ text: l10n.pickupOnlyOnStartPage })),
    [onPickupRefused, messageBars, l10n],
  );
  return null;
}
