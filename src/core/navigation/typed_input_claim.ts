import { useLayoutEffect } from 'react';
import { keyboardClaims, type KeyboardClaims } from '../../platform/device_scanner';
import type { NavigationEntry } from './navigation_entry';

/**
 * Holds a keyboard claim while the top entry takes typed input itself, so nothing typed there becomes
 * a scan. Claimed in the layout phase, before the entry can receive its first key.
 */
export function useTypedInputClaim(top: NavigationEntry | undefined, claims: KeyboardClaims = keyboardClaims): void {
  const takesTypedInput = top?.route.takesTypedInput === true;
  useLayoutEffect(() => (takesTypedInput ? claims.claim() : undefined), [top, takesTypedInput, claims]);
}
