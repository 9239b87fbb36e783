import { useLayoutEffect } from 'react';
import type { KeyboardClaims } from '../../platform/device_scanner';
import type { NavigationEntry } from './navigation_entry';

/**
 * Holds a claim on `claims` while the top entry takes typed input itself, so nothing typed there becomes
 * a scan. Claimed in the layout phase, before the entry can receive its first key. Without claims (a
 * stack shown with no keyboard wedge) nothing is claimed.
 */
export function useTypedInputClaim(top: NavigationEntry | undefined, claims: KeyboardClaims | undefined): void {
  const takesTypedInput = top?.route.takesTypedInput === true;
  useLayoutEffect(
    () => (takesTypedInput && claims !== undefined ? claims.claim() : undefined),
    [top, takesTypedInput, claims],
  );
}
