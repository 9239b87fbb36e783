import type { ReactNode } from 'react';
import { ServiceConfiguration } from '../../config/app_config';
import { useMaybeProvided } from '../../core/scope';
import { useL10n } from '../../l10n';
import './intro_page.css';

/**
 * A strip over the pickup buttons while the stored service address is one this build does not allow
 * (an update built with another list of services): nothing is called, and staff read why and what to do.
 */
export function RefusedServiceNotice(): ReactNode {
  const l10n = useL10n();
  const address = useMaybeProvided(ServiceConfiguration)?.refusedServiceAddress();
  if (address === undefined) return null;
  return (
    <p className="pt-refused-service" role="alert">
      {l10n.serviceAddressRefused(address)}
    </p>
  );
}
