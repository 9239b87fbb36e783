/*
 * Turns a finished probe report into the plain text shown to a person. The full text goes from
 * heading to calls, then the CORS checks when an origin was given, then what was not checked, and
 * it closes with the one-sentence verdict. That verdict can also be had on its own. Nothing is
 * sent or printed here: both exported functions only read the report and return a string.
 */
import type { CallOutcome, ProbeReport } from './probe';

/**
 * Each label is padded to eight characters so the call names line up; a new outcome needs the same
 * width.
 */
const LABEL: Readonly<Record<CallOutcome, string>> = {
  ok: 'OK      ',
  failed: 'FAILED  ',
  skipped: 'SKIPPED ',
  'left out': 'LEFT OUT',
};

/** "a", "a and b", "a, b and c". */
function listed(items: readonly string[]): string {
  return items.length <= 1 ? (items[0] ?? '') : `${items.slice(0, -1).join(', ')} and ${items.at(-1)!}`;
}

function count(n: number, what: string): string {
  return `${n} ${what}`;
}

/**
 * The last line: every call passed; or how many passed, failed and were skipped, with the options (and
 * the ids the service named) that would let the skipped calls run.
 */
export function summaryLine(report: ProbeReport): string {
  const passed = report.calls.filter((c) => c.outcome === 'ok').length;
  const failed = report.calls.filter((c) => c.outcome === 'failed').length;
  const skipped = report.calls.filter((c) => c.outcome === 'skipped').length;
  const leftOut = report.calls.filter((c) => c.outcome === 'left out').length;
  const corsFailed = report.cors.filter((c) => c.outcome === 'failed').length;
  // The passed count stays even at 0, while the others appear only when above zero: "4 passed, 1
  // failed, 2 CORS checks failed".
  const counts = [
    count(passed, 'passed'),
    ...(failed > 0 ? [count(failed, 'failed')] : []),
    ...(skipped > 0 ? [count(skipped, 'skipped')] : []),
    ...(leftOut > 0 ? [count(leftOut, 'left out')] : []),
    ...(corsFailed > 0 ? [count(corsFailed, corsFailed === 1 ? 'CORS check failed' : 'CORS checks failed')] : []),
  ].join(', ');
  const cover = report.toCover.length === 0 ? '' : ` To run the skipped calls, give ${listed(report.toCover)}.`;
  // Failure is tested before incompleteness, so a run with both failed and skipped calls reads as
  // failing and still names the options to add.
  if (!report.passed) {
    return `${counts}: the terminal will not work with this service as it answers now.${cover}`;
  }
  if (!report.complete) return `${counts}: the calls that ran passed, the skipped ones are not checked.${cover}`;
  // Only a passed and complete report gets here, so left-out calls alone can qualify the verdict.
  return leftOut === 0 ? `Every call passed (${counts}).` : `${counts}: every call that was asked passed.`;
}

/** The report as lines for a person: one line per call, its problems indented below it. */
export function reportText(report: ProbeReport): string {
  const lines = [`Checking ${report.service} against docs/service-api.yaml`, ''];
  for (const call of report.calls) {
    const target = call.url === null ? call.operationId : `${call.method} ${call.url}`;
    // trimEnd drops the blank left by an empty reason phrase (" -> 200 " becomes " -> 200") but
    // keeps the leading one that separates it from the target.
    const status = call.status === null ? '' : ` -> ${call.status} ${call.reasonPhrase ?? ''}`.trimEnd();
    lines.push(`${LABEL[call.outcome]} ${call.name}: ${target}${status}`);
    for (const problem of call.problems) lines.push(`           ${problem.path} ${problem.message}`);
    if (call.note !== null) lines.push(`           (${call.note})`);
  }
  if (report.origin !== null) {
    lines.push('', `CORS for pages of ${report.origin}`);
    for (const check of report.cors) {
      const what = check.preflight ? `preflight OPTIONS for ${check.method}` : `${check.method} answer`;
      lines.push(`${LABEL[check.outcome]} ${check.call}: ${what} ${check.url}`);
      for (const problem of check.problems) lines.push(`           ${problem}`);
    }
  }
  lines.push('', ...report.notProbed.map((line) => `Not checked: ${line}.`));
  lines.push('', summaryLine(report));
  return lines.join('\n');
}
