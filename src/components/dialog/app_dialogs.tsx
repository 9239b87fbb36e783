import { useId, type ReactNode } from 'react';
import type { Navigator } from '../../core/navigation';
import { useL10n, type AppLocalizations } from '../../l10n';
import { BarcodeReaderIcon, InfoIcon, type PlainIcon } from '../plain/plain_icons';
import './customer_notice.css';

interface NoticeProps {
  readonly Icon: PlainIcon;
  readonly tone: 'primary' | 'error';
  readonly text: (l10n: AppLocalizations) => string;
}

/**
 * A rounded box with a large icon above one large, centred text. Drawn with plain elements and the
 * theme's custom properties, without the toolkit's dialog: the result of a pickup must show within one
 * frame of its answer. It is the dialog itself for assistive technology, named by its text.
 */
function CustomerNotice({ Icon, tone, text }: NoticeProps): ReactNode {
  const l10n = useL10n();
  const textId = useId();
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={textId} className="pt-customer-notice">
      <Icon className={`pt-customer-notice-icon pt-customer-notice-${tone}`} />
      <p id={textId} className="pt-customer-notice-text">
        {text(l10n)}
      </p>
    </div>
  );
}

function openNotice(navigator: Navigator, name: string, notice: NoticeProps): Promise<unknown> {
  return navigator.push({
    kind: 'dialog',
    name,
    dismissible: false,
    bare: true,
    build: () => <CustomerNotice {...notice} />,
  });
}

/** The three customer dialogs of the start page: not dismissible by a tap beside them, without buttons. */
export const AppDialogs = {
  openCustomerCardDialog(navigator: Navigator): Promise<unknown> {
    return openNotice(navigator, 'customer-card', {
      Icon: InfoIcon,
      tone: 'primary',
      text: (l10n) => l10n.pleaseScanMemberCard,
    });
  },

  openCustomerReleaseSuccessfulDialog(navigator: Navigator): Promise<unknown> {
    return openNotice(navigator, 'customer-release-successful', {
      Icon: BarcodeReaderIcon,
      tone: 'primary',
      text: (l10n) => l10n.pleaseTakeHandheldScanner,
    });
  },

  /** With `message` (already in the current language), else the general text that no scanner is available. */
  openCustomerReleaseNotSuccessfulDialog(
    navigator: Navigator,
    message?: (l10n: AppLocalizations) => string,
  ): Promise<unknown> {
    return openNotice(navigator, 'customer-release-not-successful', {
      Icon: InfoIcon,
      tone: 'error',
      text: message ?? ((l10n) => l10n.noScannerAvailable),
    });
  },
} as const;
