/*
 * Tests the connected scanner and lists how the latest scans were read. Starting the test sets a
 * waiting state, and an effect takes the scans for as long as that state lasts. The first scan is
 * judged and its result replaces the waiting state, which in turn makes the effect's cleanup
 * release the scans. A separate function turns the result into finished strings, so the rendering
 * makes no decisions about layouts. The list works independently of the test and follows the
 * shared readings.
 */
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
import { HoldableDeviceScanner, type DeviceScannerService, type ScanCallback } from '../../../platform/device_scanner';
import { SCANNER_TEST_CODE } from '../../../platform/device_scanner/scanner_test_code';
import type { ScannerDiagnosticsTexts } from './scanner_diagnostics_texts';

function LatestReadings({ texts }: { readonly texts: ScannerDiagnosticsTexts }): ReactNode {
  // Without the terminal's readings (a screen shown on its own) nothing records: the list stays empty.
  const [none] = useState(() => new ScanReadings());
  const readings = useMaybeProvided(ScanReadings) ?? none;
  // The snapshot is compared by identity, so latest has to stay the same array until a reading is
  // recorded; a new array on each access would make React render again and again. subscribe is
  // passed on its own and must work without being called as a method.
  const latest = useSyncExternalStore(readings.subscribe, () => readings.latest);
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
  // Here the scans go to onScan instead of the handle's subscribers, until the returned function
  // is called.
  if (handle instanceof HoldableDeviceScanner) return handle.takeScans(onScan);
  // On any other handle this is one more subscriber, so existing ones go on receiving the scans.
  // The promise of cancel is dropped because an effect's cleanup cannot wait.
  const subscription = handle.subscribe(onScan);
  return () => void subscription.cancel();
}

/** The outcome of a scanner test for staff: a summary, the characters that arrived as others, and what to do. */
interface ScannerTestReport {
  /**
   * Decides only the colour of the summary.
   */
  readonly passed: boolean;
  readonly summary: string;
  /** "printed → received" for each character that did not arrive as printed. */
  readonly pairs: readonly string[];
  /**
   * Empty unless characters were mismatched; the lines are shown in this order.
   */
  readonly advice: readonly string[];
}

/**
 * The two early returns cover the outcomes without character pairs. What remains is a scan of the
 * test code with mismatches, for which pairs and advice are built.
 */
function scannerTestReport(result: ScannerTestResult, texts: ScannerDiagnosticsTexts): ScannerTestReport {
  // Spreading counts characters by code point rather than by UTF-16 unit.
  const total = [...SCANNER_TEST_CODE].length;
  if (result.kind === 'asPrinted') return { passed: true, summary: texts.asPrinted(total), pairs: [], advice: [] };
  if (result.kind === 'notTheTestCode') return { passed: false, summary: texts.notTheTestCode, pairs: [], advice: [] };
  // A character that was lost is named with a text of its own, as the arrow would otherwise point
  // at nothing.
  const pairs = result.mismatches.map(
    ({ printed, received }) => `${printed} → ${received === '' ? texts.nothingArrived : received}`,
  );
  // Either layout may be undefined when it is not known, and the advice adapts to that.
  const { emulated, kiosk } = result;
  const advice = [emulated ? texts.emulates(texts.layouts[emulated]) : texts.unknownEmulation];
  if (kiosk) advice.push(texts.kioskTypes(texts.layouts[kiosk]));
  // With the US layout emulated on a German terminal all four lines appear: what the scanner
  // emulates, what the terminal types, what to set, and that the terminal copes until then. If
  // both layouts are known and equal, the advice to change the setting is left out. An unknown
  // emulation always gets it, even if the terminal's layout is unknown too.
  if (emulated === undefined || emulated !== kiosk) {
    advice.push(kiosk ? texts.setScannerTo(texts.layouts[kiosk]) : texts.setScannerToKiosk);
    if (emulated === 'us') advice.push(texts.terminalCopes);
  }
  return { passed: false, summary: texts.notAsPrinted(result.mismatches.length, total), pairs, advice };
}

/**
 * Pairs and advice lines serve as their own React keys, so neither list may contain the same text
 * twice.
 */
function TestReport({ report, label }: { readonly report: ScannerTestReport; readonly label: string }): ReactNode {
  return (
    <Box role="status" aria-label={label} sx={{ mt: 1 }}>
      <Typography sx={{ color: report.passed ? 'success.main' : 'error.main', fontWeight: 500 }}>
        {report.summary}
      </Typography>
      {report.pairs.length > 0 && (
        <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, listStyle: 'none', p: 0, my: 1 }}>
          {report.pairs.map((pair) => (
            <Box
              component="li"
              key={pair}
              sx={{ fontFamily: 'monospace', px: 0.75, border: 1, borderColor: 'divider', borderRadius: 1 }}
            >
              {pair}
            </Box>
          ))}
        </Box>
      )}
      {report.advice.map((line) => (
        <Typography key={line}>{line}</Typography>
      ))}
    </Box>
  );
}

/**
 * One value holds the phase and the result, so a report from an earlier test cannot remain while a
 * new one is waiting.
 */
type TestState = { readonly kind: 'idle' } | { readonly kind: 'waiting' } | ScannerTestResult;

function ScannerTest({ texts }: { readonly texts: ScannerDiagnosticsTexts }): ReactNode {
  const handle = useZebraScannerHandle();
  const [state, setState] = useState<TestState>({ kind: 'idle' });
  // Reduced to a boolean for the effect below, which then reruns only when waiting begins or ends,
  // or the handle changes.
  const waiting = state.kind === 'waiting';
  useEffect(() => {
    // Without a handle there is nothing to take; the start button is disabled in that case as
    // well.
    if (!waiting || !handle) return undefined;
    // The release function is the effect's cleanup, so the scans go back after a scan, on
    // "Cancel", on unmount and when the handle changes. Dropping the return would keep them from
    // the pickup for good.
    return takeScans(handle, (scan) => setState(judgeScannerTest(scan)));
  }, [waiting, handle]);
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
        <TestReport report={scannerTestReport(state, texts)} label={texts.testScanner} />
      )}
    </Box>
  );
}

/** Which reading the latest scans needed, and the scanner test. */
export function ScannerDiagnostics({ texts }: { readonly texts: ScannerDiagnosticsTexts }): ReactNode {
  // The two parts share only the texts: the test finds its scanner handle and the list its
  // readings by themselves.
  return (
    <>
      <ScannerTest texts={texts} />
      <Typography variant="subtitle2" component="h4" sx={{ mt: 2 }}>
        {texts.latestScans}
      </Typography>
      <LatestReadings texts={texts} />
    </>
  );
}
