import { useEffect, useRef, useState, type ReactNode } from 'react';
import { uuidV4 } from '../../../core/uuid_v4';
import { useL10n } from '../../../l10n';
import { BusyIndicator } from '../../plain/busy_indicator';
import {
  DATAWEDGE_GET_ACTIVE_PROFILE,
  KeyboardWedgeScanner,
  type DeviceScannerService,
} from '../../../platform/device_scanner';
import { useZebraScannerHandle } from './zebra_scanner_scope';
import './zebra_scanner_widget.css';

/** The DataWedge profile the terminal's scanner runs with. */
export const SCANNER_PROFILE_NAME = 'RI Raze Vorivovo';

type Preparation =
  { readonly kind: 'preparing' } | { readonly kind: 'ready' } | { readonly kind: 'failed'; readonly error: unknown };

async function prepare(handle: DeviceScannerService): Promise<void> {
  await handle.initialise(uuidV4());
  await handle.createProfile(SCANNER_PROFILE_NAME, uuidV4());
  await handle.sendCommand({ command: DATAWEDGE_GET_ACTIVE_PROFILE, commandIdentifier: uuidV4() });
}

/**
 * Prepares the device scanner service (initialise, profile, active profile) before it shows the screen
 * it wraps; a busy indicator meanwhile, the error instead of the screen when a step fails. Prepares once
 * per insertion, not on rebuilds, and passes no scans on: the pickup state machine subscribes itself.
 */
export function ZebraScannerWidget({ children }: { readonly children?: ReactNode }): ReactNode {
  const l10n = useL10n();
  const scoped = useZebraScannerHandle();
  const [preparation, setPreparation] = useState<Preparation>({ kind: 'preparing' });
  const started = useRef(false);
  const mounted = useRef(false);
  const handle = useRef(scoped);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      // One turn of the event loop first, so the wrapper is in place (and React's development
      // double mounting has settled) before anything is asked of the service.
      setTimeout(() => {
        if (!mounted.current) return;
        const service = handle.current ?? new KeyboardWedgeScanner();
        prepare(service).then(
          () => mounted.current && setPreparation({ kind: 'ready' }),
          (error: unknown) => mounted.current && setPreparation({ kind: 'failed', error }),
        );
      }, 0);
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  if (preparation.kind === 'ready') return children;
  return (
    <div className="pt-scanner-preparation">
      {preparation.kind === 'preparing' ? (
        <BusyIndicator label={l10n.busyIndicator} />
      ) : (
        <p role="alert" className="pt-scanner-preparation-failure">
          {l10n.scannerPreparationFailed(String(preparation.error))}
        </p>
      )}
    </div>
  );
}
