/*
 * Shows a fixed title and the latest scan, which a scanner subscription writes into local state
 * while the page is mounted.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useZebraScannerHandle } from '../components/utils/zebra_scanner_scope';

/** The first page until the start page exists: shows that the shell runs and what the scanner read. */
export function PlaceholderPage(): ReactNode {
  const scanner = useZebraScannerHandle();
  // Undefined until the first scan; an empty scan text is falsy too and also shows the waiting
  // message.
  const [lastScan, setLastScan] = useState<string>();
  useEffect(() => {
    if (!scanner) return undefined;
    const subscription = scanner.subscribe((result) => setLastScan(result.scanData));
    // Runs on unmount and before subscribing to a different handle, so an old subscription does
    // not linger.
    return () => void subscription.cancel();
  }, [scanner]);
  return (
    <Box sx={{ height: '100%', display: 'grid', placeContent: 'center', textAlign: 'center', gap: 2 }}>
      <Typography variant="h3" component="h1">
        Self Scanning
      </Typography>
      <Typography variant="h6" color="text.secondary">
        Pickup terminal
      </Typography>
      <Typography data-testid="last-scan">{lastScan ? `Last scan: ${lastScan}` : 'Waiting for a scan'}</Typography>
    </Box>
  );
}
