import type { ReactNode } from 'react';
import { QrCodeScannerIcon } from '../../components/plain/plain_icons';
import { useL10n } from '../../l10n';
import './intro_page.css';

/** What a terminal that is not paired yet shows in place of the pickup buttons: scan a configuration code. */
export function SetupNotice(): ReactNode {
  const l10n = useL10n();
  return (
    <div className="pt-setup-notice">
      <QrCodeScannerIcon className="pt-setup-notice-icon" />
      <h2 className="pt-setup-notice-title">{l10n.terminalNotConfigured}</h2>
      <p className="pt-setup-notice-text">{l10n.pleaseScanConfigurationQrCode}</p>
    </div>
  );
}
