/*
 * Opens a full-screen dialog entry and renders in it the state of the build, service, browser,
 * storage, pairing, scanner and log. Settings and the table of service calls follow their sources
 * while the view is open, through the bloc's state and a call subscription. Browser facts and log
 * lines are snapshots, taken on opening and again on "Refresh". The connection test runs on a
 * click and keeps its outcome in its own component state. The view picks the texts by language
 * code and hands them to its sections as props.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useEffect, useState, type ReactNode } from 'react';
import { testServiceConnection, type ConnectionTestResult } from '../../../bloc/diagnostics/connection_test';
import { SettingsBloc } from '../../../bloc/settings/settings_bloc';
import { pairingDisagreementText } from '../../../components/pairing/pairing_disagreement_line';
import { appVersionLine, useAppVersion } from '../../../components/utils/admin/use_app_version';
import { ServiceConfiguration } from '../../../config/app_config';
import { useBlocState } from '../../../core/bloc/react';
import { log } from '../../../core/log';
import { useCloseEntry, type Navigator } from '../../../core/navigation';
import { RECENT_LOG_LINE_COUNT, RecentLogLines } from '../../../core/recent_log_lines';
import { useMaybeProvided, useProvided } from '../../../core/scope';
import { lastServiceCalls, onServiceCall, type ServiceCallRecord } from '../../../core/services/network';
import { SelfScanningApi } from '../../../data/providers/selfscanning_api';
import { ScannerRepository } from '../../../data/repositories/scanner_repository';
import { useL10n } from '../../../l10n';
import { readBrowserFacts, type BrowserFacts } from './browser_facts';
import { diagnosticsTexts, storageSize, type DiagnosticsTexts } from './diagnostics_texts';
import { ScannerDiagnostics } from './scanner_diagnostics';
import { scannerDiagnosticsTexts } from './scanner_diagnostics_texts';

/** One label and its value. */
function Fact({ label, value }: { readonly label: string; readonly value: string }): ReactNode {
  // The group carries the label as its accessible name, so a value can be found by its label. The
  // label column never shrinks, which keeps the values aligned, and values may break anywhere
  // because an address or serial number can be long and without spaces.
  return (
    <Box component="div" role="group" aria-label={label} sx={{ display: 'flex', gap: 2, py: 0.25 }}>
      <Typography component="span" sx={{ width: 320, maxWidth: '45%', flexShrink: 0, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography component="span" sx={{ overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The title is both the visible heading and the accessible name of the section. It is an h3; the
 * scanner section puts an h4 below it, so a change of level here has to be made there too.
 */
function Section({ title, children }: { readonly title: string; readonly children: ReactNode }): ReactNode {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 2 }}>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700, mb: 0.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** The status, and the cause where the call failed for one of the service's: its technical text is in the log. */
const answerText = (record: ServiceCallRecord, texts: DiagnosticsTexts): string => {
  // A cause that is present always has a wording, since the record in the texts covers the whole
  // cause type.
  const cause = record.cause === undefined ? undefined : texts.causes[record.cause];
  // Status 403 with cause "refused" gives "403, refused", and status 200 without a cause gives
  // "200". Without a status the cause's wording stands alone; the raw failure text is used only
  // when there is no cause, and an empty cell is the last resort.
  if (record.status !== undefined) return cause === undefined ? String(record.status) : `${record.status}, ${cause}`;
  return cause ?? record.failure ?? '';
};
/**
 * Whole milliseconds, so 84.4 becomes "84 ms". The call table and the connection test share it and
 * therefore show the same call alike.
 */
const roundTripText = (record: ServiceCallRecord): string => `${Math.round(record.roundTripMs)} ms`;

/**
 * Keeps a copy of the latest calls in state and replaces it each time a call is reported.
 */
function useServiceCalls(): readonly ServiceCallRecord[] {
  // The function itself is passed, not its result, so React calls it for the first render only.
  const [calls, setCalls] = useState(lastServiceCalls);
  // What onServiceCall returns becomes the effect's cleanup and ends the subscription on unmount.
  // React skips the render when it is handed the same reference again, so lastServiceCalls has to
  // return a new array after a change.
  useEffect(() => onServiceCall(() => setCalls(lastServiceCalls())), []);
  return calls;
}

/**
 * Rows are keyed by call kind, which requires at most one record per kind in the list. An answer
 * is red without a status or from 400 upwards; 399 would still have the normal colour.
 */
function ServiceCalls({ texts }: { readonly texts: DiagnosticsTexts }): ReactNode {
  const calls = useServiceCalls();
  if (calls.length === 0) return <Typography sx={{ color: 'text.secondary' }}>{texts.noCallYet}</Typography>;
  return (
    <Box sx={{ overflowX: 'auto' }}>
      <Table size="small" aria-label={texts.service}>
        <TableHead>
          <TableRow>
            <TableCell>{texts.callKind}</TableCell>
            <TableCell>{texts.time}</TableCell>
            <TableCell>{texts.answer}</TableCell>
            <TableCell align="right">{texts.roundTrip}</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {calls.map((call) => (
            <TableRow key={call.kind}>
              <TableCell sx={{ fontFamily: 'monospace', overflowWrap: 'anywhere' }}>{call.kind}</TableCell>
              <TableCell>{format(call.at, 'HH:mm:ss')}</TableCell>
              <TableCell
                sx={{
                  overflowWrap: 'anywhere',
                  color: call.status === undefined || call.status >= 400 ? 'error.main' : undefined,
                }}
              >
                {answerText(call, texts)}
              </TableCell>
              <TableCell align="right">{roundTripText(call)}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}

/**
 * Puts the outcome into one line: the verdict first, then what was found or why it failed, then
 * the measured answer in brackets.
 */
function connectionTestText(result: ConnectionTestResult, texts: DiagnosticsTexts, languageCode: string): string {
  // Checked first because nothing was asked in this case, so neither a pass nor a failure wording
  // would fit.
  if (result.call === 'none') return texts.nothingToTest;
  // The filter drops a missing status, so no stray comma is left: status 200 after 84.4 ms gives "
  // (200, 84 ms)", no status gives " (84 ms)". The leading space belongs to the suffix, which is
  // empty when there is no answer.
  const answer = result.answer
    ? ` (${[result.answer.status, roundTripText(result.answer)].filter(Boolean).join(', ')})`
    : '';
  if (result.ok) return `${texts.testPassed(result.found, result.call)}${answer}`;
  // Worded failure texts win over the plain failure. Any language other than "de" falls back to
  // English, the same rule as in diagnosticsTexts, so the prefix and the reason are in one
  // language.
  const failure = result.failureTexts ? result.failureTexts[languageCode === 'de' ? 'de' : 'en'] : result.failure;
  return `${texts.testFailed}${failure ?? ''}${answer}`;
}

/**
 * Asks the service once per click; the button is disabled while a test runs, so tests started here
 * do not overlap.
 */
function ConnectionTest({
  texts,
  languageCode,
}: {
  readonly texts: DiagnosticsTexts;
  readonly languageCode: string;
}): ReactNode {
  const settingsBloc = useProvided(SettingsBloc);
  const scannerRepository = useProvided(ScannerRepository);
  const api = useProvided(SelfScanningApi);
  const [testing, setTesting] = useState(false);
  // Undefined until the first test has finished, which keeps the status line hidden. An earlier
  // result stays visible until a new one replaces it.
  const [result, setResult] = useState<ConnectionTestResult | undefined>();
  const run = () => {
    setTesting(true);
    // Read at the click and not at render, so the test uses the store, serial number and address
    // that are set at that moment.
    const { storeId, terminalSerial, apiBase } = settingsBloc.state;
    // The order of the chain matters: finally enables the button again after success and failure
    // alike and passes a rejection on, and the catch at the end then logs it. A rejected test sets
    // no result.
    testServiceConnection({ storeId, serial: terminalSerial, address: apiBase, scannerRepository, api })
      .then(setResult)
      .finally(() => setTesting(false))
      .catch((error: unknown) => log('[Settings] Diagnostics: connection test failed: ', error));
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap', my: 1 }}>
      <Button variant="contained" onClick={run} disabled={testing}>
        {testing ? texts.testing : texts.testConnection}
      </Button>
      {result && (
        <Typography role="status" sx={{ color: result.ok ? 'success.main' : 'error.main', overflowWrap: 'anywhere' }}>
          {connectionTestText(result, texts, languageCode)}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Reads the browser facts once for each value of generation. The previous facts stay in place
 * while a new read runs, so "Refresh" does not fall back to the placeholders.
 */
function useBrowserFacts(generation: number): BrowserFacts | undefined {
  const [facts, setFacts] = useState<BrowserFacts | undefined>();
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on unmount and before the
    // next generation's read, so a slow older read cannot overwrite a newer one.
    let shown = true;
    // A failed read is only logged: if it was the first one, the facts stay undefined and the view
    // keeps showing "…".
    readBrowserFacts().then(
      (read) => shown && setFacts(read),
      (error: unknown) => log('[Settings] Diagnostics: browser facts unavailable: ', error),
    );
    return () => {
      shown = false;
    };
  }, [generation]);
  return facts;
}

/** The stored service address that this build refused at start, in the settings' words. */
function RefusedAddressLine(): ReactNode {
  const l10n = useL10n();
  // Without a provided configuration the optional call gives undefined, which is treated like an
  // address that was not refused: the line is left out.
  const address = useMaybeProvided(ServiceConfiguration)?.refusedServiceAddress();
  if (address === undefined) return null;
  return (
    <Typography role="alert" color="error" sx={{ py: 0.25, overflowWrap: 'anywhere' }}>
      {l10n.serviceAddressRefused(address)}
    </Typography>
  );
}

/**
 * Only undefined counts as not set, so an id of 0 is shown as "0". Id 12 with the name "North"
 * gives "12 · North"; a missing or empty name leaves just "12".
 */
function withName(id: number | string | undefined, name: string | undefined, texts: DiagnosticsTexts): string {
  if (id === undefined) return texts.notSet;
  return name ? `${id} · ${name}` : String(id);
}

/**
 * What staff and IT need to see whether a terminal is healthy, on the terminal itself: the build, the
 * service and its last answers, the browser's offline copy and storage, the pairing, and the latest
 * log lines; and a button that asks the service once.
 */
export function DiagnosticsView(): ReactNode {
  const l10n = useL10n();
  const texts = diagnosticsTexts(l10n.languageCode);
  const scannerTexts = scannerDiagnosticsTexts(l10n.languageCode);
  const close = useCloseEntry();
  const settingsBloc = useProvided(SettingsBloc);
  // Subscribes to the settings, so a new address or pairing shows up here without "Refresh".
  const state = useBlocState(settingsBloc);
  const version = useAppVersion();
  // The number has no meaning of its own; a changed value is what makes useBrowserFacts read
  // again.
  const [generation, setGeneration] = useState(0);
  const facts = useBrowserFacts(generation);
  const recentLogLines = useProvided(RecentLogLines);
  // The log is read when the view opens and on "Refresh": a view that scrolls by itself cannot be read.
  const [logLines, setLogLines] = useState(() => recentLogLines.lines());
  // The log lines are replaced at once, while the browser facts follow when their asynchronous
  // read is done.
  const refresh = () => {
    setGeneration((g) => g + 1);
    setLogLines(recentLogLines.lines());
  };
  // Three outcomes: undefined means that the facts hold no value for this question, which must not
  // be shown as a "no".
  const yesNo = (value: boolean | undefined) => (value === undefined ? texts.unknown : value ? texts.yes : texts.no);
  const storage = facts?.storage;
  // Both numbers are needed. They are compared with undefined and not tested for truth, so a usage
  // of 0 is still shown, as "0.0 MB" in English.
  const quota =
    storage?.usage !== undefined && storage.quota !== undefined
      ? texts.used(storageSize(storage.usage, texts), storageSize(storage.quota, texts))
      : texts.unknown;

  // Two placeholders are kept apart below: "…" stands for facts or a version that have not been
  // read, the "unknown" text for facts that were read but lack the value.
  return (
    <>
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent dividers>
        <Section title={texts.build}>
          <Typography>{version ? appVersionLine(l10n.appVersion(version.version), version.build) : '…'}</Typography>
        </Section>
        <Section title={texts.service}>
          <Fact label={texts.address} value={state.apiBase === '' ? texts.notSet : state.apiBase} />
          <RefusedAddressLine />
          <ConnectionTest texts={texts} languageCode={l10n.languageCode} />
          <ServiceCalls texts={texts} />
        </Section>
        <Section title={texts.browser}>
          <Fact label={texts.secureContext} value={facts ? yesNo(facts.secureContext) : '…'} />
          <Fact label={texts.serviceWorker} value={facts ? texts.workerStates[facts.serviceWorker] : '…'} />
        </Section>
        <Section title={texts.storage}>
          <Fact label={texts.persisted} value={facts ? yesNo(storage?.persisted) : '…'} />
          <Fact label={texts.quota} value={facts ? quota : '…'} />
        </Section>
        <Section title={texts.terminal}>
          <Fact label={texts.serial} value={state.terminalSerial || texts.notSet} />
          <Fact label={texts.wall} value={withName(state.wallId, state.wallDescription, texts)} />
          <Fact label={texts.store} value={withName(state.storeId, state.storeNumber, texts)} />
          <Fact
            label={texts.terminalId}
            value={state.terminalId === undefined ? texts.notSet : String(state.terminalId)}
          />
          {state.pairingDisagreement && (
            <Typography role="alert" sx={{ color: 'warning.main', py: 0.25 }}>
              {pairingDisagreementText(l10n, state.pairingDisagreement)}
            </Typography>
          )}
        </Section>
        <Section title={scannerTexts.title}>
          <ScannerDiagnostics texts={scannerTexts} />
        </Section>
        <Section title={texts.log(RECENT_LOG_LINE_COUNT)}>
          <Box
            component="pre"
            tabIndex={0}
            sx={{
              m: 0,
              p: 1,
              maxHeight: 320,
              overflow: 'auto',
              fontSize: 12,
              bgcolor: 'action.hover',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {logLines.join('\n')}
          </Box>
        </Section>
      </DialogContent>
      <DialogActions>
        <Button onClick={refresh}>{texts.refresh}</Button>
        <Button variant="contained" onClick={() => close()}>
          {texts.close}
        </Button>
      </DialogActions>
    </>
  );
}

/** Shows the diagnostics over the settings screen until "Close". */
export async function openDiagnosticsDialog(navigator: Navigator): Promise<void> {
  // The returned promise settles with the push. The view obtains its close function through
  // useCloseEntry, so nothing is handed over here.
  await navigator.push({
    kind: 'dialog',
    name: 'diagnostics',
    fullScreen: true,
    build: () => <DiagnosticsView />,
  });
}
