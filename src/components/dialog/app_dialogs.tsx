import BarcodeReader from '@mui/icons-material/BarcodeReader';
import Info from '@mui/icons-material/Info';
import Box from '@mui/material/Box';
import DialogTitle from '@mui/material/DialogTitle';
import type { ComponentType, ReactNode } from 'react';
import type { Navigator } from '../../core/navigation';
import { useL10n, type AppLocalizations } from '../../l10n';

interface NoticeProps {
  readonly Icon: ComponentType<{ sx?: object; color?: 'primary' | 'error' }>;
  readonly color: 'primary' | 'error';
  readonly text: (l10n: AppLocalizations) => string;
}

/** A rounded box with a large icon above one large, centred text. */
function CustomerNotice({ Icon, color, text }: NoticeProps): ReactNode {
  const l10n = useL10n();
  return (
    <Box sx={{ px: 6, py: 5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, minWidth: 420 }}>
      <Icon color={color} sx={{ fontSize: 112 }} />
      {/* The dialog's title names the dialog for assistive technology. */}
      <DialogTitle
        component="p"
        sx={{ typography: 'h4', p: 0, textAlign: 'center', whiteSpace: 'pre-line', fontWeight: 500 }}
      >
        {text(l10n)}
      </DialogTitle>
    </Box>
  );
}

function openNotice(navigator: Navigator, name: string, notice: NoticeProps): Promise<unknown> {
  return navigator.push({
    kind: 'dialog',
    name,
    dismissible: false,
    maxWidth: 'md',
    build: () => <CustomerNotice {...notice} />,
  });
}

/** The three customer dialogs of the start page: not dismissible by a tap beside them, without buttons. */
export const AppDialogs = {
  openCustomerCardDialog(navigator: Navigator): Promise<unknown> {
    return openNotice(navigator, 'customer-card', {
      Icon: Info,
      color: 'primary',
      text: (l10n) => l10n.pleaseScanMemberCard,
    });
  },

  openCustomerReleaseSuccessfulDialog(navigator: Navigator): Promise<unknown> {
    return openNotice(navigator, 'customer-release-successful', {
      Icon: BarcodeReader,
      color: 'primary',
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
      color: 'error',
      text: message ?? ((l10n) => l10n.noScannerAvailable),
    });
  },
} as const;
