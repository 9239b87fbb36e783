import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Impacts that fail an audit; "minor" and "moderate" findings are reported, not failed. */
const FAILING_IMPACTS: readonly ImpactValue[] = ['serious', 'critical'];

export interface AuditFinding {
  readonly rule: string;
  readonly impact: ImpactValue | undefined;
  readonly help: string;
  /** CSS selectors of the offending elements and, for contrast, axe's measured figures. */
  readonly nodes: readonly string[];
}

export interface AuditResult {
  /** Serious and critical findings: each one is a defect. */
  readonly failing: readonly AuditFinding[];
  /** Minor and moderate findings, kept for the record. */
  readonly remaining: readonly AuditFinding[];
}

declare global {
  interface Window {
    axe?: { run(context: Document): Promise<AxeResults> };
  }
}

/** Runs axe-core in the page as it is now (injected once per document) and sorts its violations by impact. */
export async function auditPage(page: Page): Promise<AuditResult> {
  // Evaluated through the debugging protocol: the page's Content-Security-Policy admits no inline <script>.
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(() => window.axe!.run(document));
  const findings: AuditFinding[] = results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? undefined,
    help: violation.help,
    nodes: violation.nodes.map((node) =>
      [node.target.join(' '), node.any.map((check) => check.message).join('; ')].filter(Boolean).join(': '),
    ),
  }));
  return {
    failing: findings.filter((finding) => finding.impact && FAILING_IMPACTS.includes(finding.impact)),
    remaining: findings.filter((finding) => !finding.impact || !FAILING_IMPACTS.includes(finding.impact)),
  };
}
