import type { ReactNode } from 'react';
import { StorefrontIcon } from '../../components/plain/plain_icons';
import { lookupAppLocalizations, useL10n } from '../../l10n';
import './intro_page.css';

/**
 * What customers see in place of the pickup buttons while the terminal is out of service: one calm
 * sentence in the current language, and the other language beneath it, without any technical text.
 */
export function OutOfServiceNotice(): ReactNode {
  const l10n = useL10n();
  const other = lookupAppLocalizations(l10n.languageCode === 'de' ? 'en' : 'de');
  return (
    <div className="pt-setup-notice pt-out-of-service" role="status">
      <StorefrontIcon className="pt-setup-notice-icon" />
      <p className="pt-setup-notice-title" lang={l10n.languageCode}>
        {l10n.pickupNotPossible}
      </p>
      <p className="pt-setup-notice-text pt-out-of-service-other" lang={other.languageCode}>
        {other.pickupNotPossible}
      </p>
    </div>
  );
}
