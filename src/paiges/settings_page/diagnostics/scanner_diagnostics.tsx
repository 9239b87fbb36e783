import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { judgeScannerTest, type ScannerTestResult } from '../../../bloc/diagnostics/scanner_test';
import { ScanReadings } from '../../../bloc/scanner/scan_readings';
import { useZebraScannerHandle } from '../../../components/utils/scanning/zebra_scanner_scope';
import { useMaybeProvided } from '../../../core/scope';
import {
  HoldableDeviceScanner,
  SCANNER_TEST_CODE,
  type DeviceScannerService,
  type ScanCallback,
} from '../../../platform/device_scanner';
import type { ScannerDiagnosticsTexts } from './scanner_diagnostics_texts';

const NO_READINGS = new ScanReadings();

function LatestReadings({ texts }: { readonly texts: ScannerDiagnosticsTexts }): ReactNode {
  const readings = useMaybeProvided(ScanReadings) ?? NO_READINGS;
  const latest = useSyncExternalStore(readings.subscribe.bind(readings), () => readings.latest);
  if (latest.length === 0) return <Typography sx={{ color: 'text.secondary' }}>{texts.noScanYet}</Typography>;
  return (
    <Table size="small" aria-label={texts.title}>
      <TableHead>
        <TableRow>
          <TableCell>{texts.time}</TableCell>
          <TableCell>{texts.code}</TableCell>
          <TableCell>{texts.reading}</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {latest.map((entry, index) => (
          <TableRow key={`${entry.at.getTime()}-${index}`}>
            <TableCell>{format(entry.at, 'HH:mm:ss')}</TableCell>
            <TableCell>{entry.configurationCode ? texts.configurationCode : texts.otherCode}</TableCell>
            <TableCell sx={{ color: entry.reading === 'keyPositions' ? 'warning.main' : undefined }}>
              {texts.readings[entry.reading]}
            </TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/**
 * Takes the scanner's scans away from the pickup until released: the test code must not be handled as
 * a member card. A handle that cannot be taken is listened to.
 */
function takeScans(handle: DeviceScannerService, onScan: ScanCallback): () => void {
  if (handle instanceof HoldableDeviceScanner) return handle.takeScans(onScan);
  const subscription = handle.subscribe(onScan);
  return () => void subscription.cancel();
}

/** The outcome of a scanner test as lines for staff: what arrived, which layouts, what to set. */
export function scannerTestLines(result: ScannerTestResult, texts: ScannerDiagnosticsTexts): string[] {
  const total = [...SCANNER_TEST_CODE].length;
  if (result.kind === 'asPrinted') return [texts.asPrinted(total)];
  if (result.kind === 'notTheTestCode') return [texts.notTheTestCode];
  const pairs = result.mismatches
    .map(({ printed, received }) => `${printed} → ${received === '' ? texts.nothingArrived : received}`)
    .join(', ');
  const lines = [texts.notAsPrinted(result.mismatches.length, total) + pairs];
  const { emulated, kiosk } = result;
  lines.push(emulated ? texts.emulates(texts.layouts[emulated]) : texts.unknownEmulation);
  if (kiosk) lines.push(texts.kioskTypes(texts.layouts[kiosk]));
  if (emulated !== undefined && emulated === kiosk) return lines;
  lines.push(kiosk ? texts.setScannerTo(texts.layouts[kiosk]) : texts.setScannerToKiosk);
  if (emulated === 'us') lines.push(texts.terminalCopes);
  return lines;
}

type TestState = { readonly kind: 'idle' } | { readonly kind: 'waiting' } | ScannerTestResult;

function ScannerTest({ texts }: { readonly texts: ScannerDiagnosticsTexts }): ReactNode {
  const handle = useZebraScannerHandle();
  const [state, setState] = useState<TestState>({ kind: 'idle' });
  const waiting = state.kind === 'waiting';
  useEffect(() => {
    if (!waiting || !handle) return undefined;
    return takeScans(handle, (scan) => setState(judgeScannerTest(scan)));
  }, [waiting, handle]);
  const ok = state.kind === 'asPrinted';
  return (
    <Box sx={{ my: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap' }}>
        {waiting ? (
          <Button variant="outlined" onClick={() => setState({ kind: 'idle' })}>
            {texts.cancel}
          </Button>
        ) : (
          <Button variant="contained" disabled={!handle} onClick={() => setState({ kind: 'waiting' })}>
            {texts.testScanner}
          </Button>
        )}
        {waiting && <Typography role="status">{texts.scanTestCodeNow}</Typography>}
      </Box>
      {state.kind !== 'idle' && !waiting && (
        <Box role="status" aria-label={texts.testScanner} sx={{ mt: 1, color: ok ? 'success.main' : 'error.main' }}>
          {scannerTestLines(state, texts).map((line) => (
            <Typography key={line} sx={{ overflowWrap: 'anywhere' }}>
              {line}
            </Typography>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** Which reading the latest scans needed, and the scanner test. */
export function ScannerDiagnostics({ texts }: { readonly texts: ScannerDiagnosticsTexts }): ReactNode {
  return (
    <>
      <ScannerTest texts={texts} />
      <LatestReadings texts={texts} />
    </>
  );
}
