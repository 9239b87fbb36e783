/*
 * Builds the whole report as an array of lines and joins them at the end: the calls, then the CORS
 * checks if the report has an origin, then what was not checked, and the verdict last. It decides
 * nothing itself: outcomes, problems and the verdict are taken from the report as they stand.
 */
import type { ProbeReport } from './probe';

/**
 * Padded to seven characters each, so that the names after them line up.
 */
const LABEL = { ok: 'OK     ', failed: 'FAILED ', skipped: 'SKIPPED' } as const;

/** The report as lines for a person: one line per call, its problems indented below it. */
export function reportText(report: ProbeReport): string {
  const lines = [`Checking ${report.service} against docs/service-api.yaml`, ''];
  for (const call of report.calls) {
    const target = call.url === null ? call.operationId : `${call.method} ${call.url}`;
    // Without a reason phrase the text would end in a blank; `trimEnd` makes " -> 204 " into " ->
    // 204" and keeps the leading one.
    const status = call.status === null ? '' : ` -> ${call.status} ${call.reasonPhrase ?? ''}`.trimEnd();
    lines.push(`${LABEL[call.outcome]} ${call.name}: ${target}${status}`);
    for (const problem of call.problems) lines.push(`          ${problem.path} ${problem.message}`);
    if (call.note !== null) lines.push(`          (${call.note})`);
  }
  if (report.origin !== null) {
    lines.push('', `CORS for pages of ${report.origin}`);
    for (const check of report.cors) {
      const what = check.preflight ? `preflight OPTIONS for ${check.method}` : `${check.method} answer`;
      lines.push(`${LABEL[check.outcome]} ${check.call}: ${what} ${check.url}`);
      for (const problem of check.problems) lines.push(`          ${problem}`);
    }
  }
  lines.push('', ...report.notProbed.map((line) => `Not checked: ${line}.`));
  // The verdict rests on `passed` alone and is not worked out again from the lines above.
  lines.push(
    '',
    report.passed
      ? 'Every call passed.'
      : 'Some calls failed: the terminal will not work with this service as it answers now.',
  );
  return lines.join('\n');
}
