import type { ReactNode } from 'react';
import { Provide, ScopeToken, useMaybeProvided } from '../../../core/scope';
import type { DeviceScannerService } from '../../../platform/device_scanner';

const DEVICE_SCANNER_HANDLE = new ScopeToken<DeviceScannerService>('device scanner service handle');

/** Hands the one device scanner service handle down to every screen. */
export function ZebraScannerScope({
  handle,
  children,
}: {
  readonly handle: DeviceScannerService;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <Provide type={DEVICE_SCANNER_HANDLE} value={handle}>
      {children}
    </Provide>
  );
}

/** The handle of the nearest `ZebraScannerScope`, or `undefined` outside one. */
export function useZebraScannerHandle(): DeviceScannerService | undefined {
  return useMaybeProvided(DEVICE_SCANNER_HANDLE);
}
