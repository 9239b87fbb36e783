import Info from '@mui/icons-material/Info';
import Box from '@mui/material/Box';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import type { DialogRoute, Navigator } from '../../core/navigation';
import { useL10n } from '../../l10n';
import type { ScanDialogHandle } from './config_scan_window';

function ScanNotice(): ReactNode {
  const l10n = useL10n();
  return (
    <Box sx={{ px: 6, py: 5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, minWidth: 420 }}>
      <Info color="primary" sx={{ fontSize: 112 }} />
      {/* The dialog's title names the dialog for assistive technology. */}
      <DialogTitle component="p" sx={{ typography: 'h4', p: 0, textAlign: 'center', fontWeight: 500 }}>
        {l10n.scanConfigurationFile}
      </DialogTitle>
    </Box>
  );
}

/**
 * Shows "Scan configuration file", which only the configuration scan closes (no buttons, not by a tap
 * beside it). Closing removes this dialog's own entry, whatever lies above it by then.
 */
export function showScanDialog(navigator: Navigator): ScanDialogHandle {
  const route: DialogRoute = {
    kind: 'dialog',
    name: 'scan-configuration',
    dismissible: false,
    maxWidth: 'md',
    build: () => <ScanNotice />,
  };
  const closed = navigator.push(route);
  const entry = navigator.entries.find((candidate) => candidate.route === route);
  return {
    close: () => {
      if (entry) navigator.remove(entry);
    },
    closed,
  };
}
