import BarcodeReader from '@mui/icons-material/BarcodeReader';
import Info from '@mui/icons-material/Info';
import { useTheme } from '@mui/material/styles';
import { useId, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import type { Navigator } from '../../core/navigation';
import { useL10n, type AppLocalizations } from '../../l10n';

interface NoticeProps {
  readonly Icon: ComponentType<{ style?: CSSProperties; 'aria-hidden'?: boolean }>;
  readonly tone: 'primary' | 'error';
  readonly text: (l10n: AppLocalizations) => string;
}

/**
 * A rounded box with a large icon above one large, centred text. Drawn with plain elements and the
 * theme's values, without the toolkit's dialog: the result of a pickup must show within one frame of
 * its answer. It is the dialog itself for assistive technology, named by its text.
 */
function CustomerNotice({ Icon, tone, text }: NoticeProps): ReactNode {
  const l10n = useL10n();
  const theme = useTheme();
  const textId = useId();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={textId}
      style={{
        boxSizing: 'border-box',
        margin: 32,
        maxWidth: `min(${theme.breakpoints.values.md}px, calc(100% - 64px))`,
        minWidth: 420,
        padding: '40px 48px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 24,
        borderRadius: 16,
        backgroundColor: theme.palette.background.paper,
        color: theme.palette.text.primary,
        boxShadow: theme.shadows[24],
      }}
    >
      <Icon aria-hidden style={{ fontSize: 112, color: theme.palette[tone].main }} />
      <p
        id={textId}
        style={{ ...theme.typography.h4, margin: 0, textAlign: 'center', whiteSpace: 'pre-line', fontWeight: 500 }}
      >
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
      Icon: Info,
      tone: 'primary',
      text: (l10n) => l10n.pleaseScanMemberCard,
    });
  },

  openCustomerReleaseSuccessfulDialog(navigator: Navigator): Promise<unknown> {
    return openNotice(navigator, 'customer-release-successful', {
      Icon: BarcodeReader,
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
      Icon: Info,
      tone: 'error',
      text: message ?? ((l10n) => l10n.noScannerAvailable),
    });
  },
} as const;
