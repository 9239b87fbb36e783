import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n';

/** What a terminal that is not paired yet shows in place of the pickup buttons: scan a configuration code. */
export function SetupNotice(): ReactNode {
  const l10n = useL10n();
  return (
    <Card
      sx={{
        bgcolor: 'background.paper',
        px: 6,
        py: 5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        maxWidth: 560,
      }}
    >
      <QrCodeScanner color="primary" sx={{ fontSize: 96 }} />
      <Typography variant="h5" component="h2" sx={{ fontWeight: 600, textAlign: 'center' }}>
        {l10n.terminalNotConfigured}
      </Typography>
      <Typography sx={{ textAlign: 'center' }}>{l10n.pleaseScanConfigurationQrCode}</Typography>
    </Card>
  );
}
