/*
 * Builds the /fleet page as one HTML string from the known terminals and a given time. fleetPage
 * counts builds and stale terminals, then has terminalRow make a table row for each terminal in
 * the order received. Text from reports goes through html() before it enters the markup, and
 * staleness is worked out from the same now throughout.
 */
import type { KnownTerminal } from './fleet_registry';
import { STALE_AFTER_MS } from './fleet_metrics';

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in a single pass, so the & of a fresh &lt; is not escaped again. Quotes are covered
 * too, because a value also lands in a title attribute.
 */
function html(value: string | number | null | undefined): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

/** "42 s", "5 min", "3 h", "2 d": how long ago, short enough for a phone's column. */
export function ageText(ms: number): string {
  // A last-seen time ahead of the clock would give a negative age; it shows as 0 s.
  const seconds = Math.max(0, Math.floor(ms / 1000));
  // Each unit lasts until two of the next are full, so minutes, hours and days start at 2: 7199 s
  // reads "119 min" and 7200 s reads "2 h".
  if (seconds < 120) return `${seconds} s`;
  if (seconds < 7200) return `${Math.floor(seconds / 60)} min`;
  if (seconds < 172_800) return `${Math.floor(seconds / 3600)} h`;
  return `${Math.floor(seconds / 86_400)} d`;
}

/**
 * Keyed by plain string, so a screen without an entry yields undefined and terminalRow shows its
 * raw name.
 */
const SCREEN_TEXT: Readonly<Record<string, string>> = {
  start: 'in service',
  staff: 'staff screen',
  notice: 'notice',
  outOfService: 'out of service',
};

/** The content security policy of the page: its own inline style sheet, nothing else. */
export const FLEET_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'";

/**
 * On narrow screens the table head is hidden and each row becomes a card; the column names then
 * come from the data-label attributes that terminalRow writes.
 */
const STYLE = `
*{box-sizing:border-box}body{font:15px/1.4 system-ui,sans-serif;margin:0;padding:12px;color:#1b1b1f;background:#fafafa}
h1{font-size:20px;margin:0 0 8px}h2{font-size:16px;margin:16px 0 6px}
table{border-collapse:collapse;width:100%;background:#fff}
th,td{text-align:left;padding:6px 8px;border-bottom:1px solid #ddd;vertical-align:top;overflow-wrap:anywhere}
th{background:#eceff4;font-weight:600}
tr.stale td{background:#fdecea}
.tag{display:inline-block;padding:0 6px;border-radius:8px;font-size:13px;background:#e0e0e0}
tr.stale .tag{background:#c62828;color:#fff}
.summary{margin:0 0 8px}
@media (max-width:700px){
 table.terminals,table.terminals tbody{display:block}
 table.terminals thead{display:none}
 table.terminals tr{display:block;margin:0 0 10px;border:1px solid #ccc;border-radius:8px;overflow:hidden;background:#fff}
 table.terminals td{display:flex;gap:8px;border:none;padding:3px 8px}
 table.terminals td::before{content:attr(data-label);flex:0 0 84px;color:#555;font-weight:600}
}`;

function terminalRow(terminal: KnownTerminal, now: number): string {
  const { report, seenAt } = terminal;
  const stale = now - seenAt > STALE_AFTER_MS;
  // A stale terminal's last screen says nothing about its present state, so "not seen" replaces
  // it.
  const state = stale ? 'not seen' : (SCREEN_TEXT[report.screen] ?? report.screen);
  const error = report.lastError ? `${report.lastError.text} (${report.lastError.at})` : '';
  // The second item of each pair is finished HTML, joined below without further escaping; a new
  // cell must escape its own value here.
  const cells: [string, string][] = [
    ['Store', html(report.storeId)],
    ['Wall', html(report.wallId)],
    ['Serial', html(report.serial)],
    ['Build', `${html(report.build ?? '–')} <small>${html(report.version)}</small>`],
    ['Last seen', `<span title="${html(new Date(seenAt).toISOString())}">${ageText(now - seenAt)} ago</span>`],
    ['State', `<span class="tag">${html(state)}</span>`],
    ['Last error', html(error || '–')],
  ];
  const row = cells.map(([name, value]) => `<td data-label="${name}">${value}</td>`).join('');
  return `<tr${stale ? ' class="stale"' : ''}>${row}</tr>`;
}

/** The fleet for people: every terminal, seen longest ago first, stale ones marked, and a count per build. */
export function fleetPage(terminals: readonly KnownTerminal[], now: number): string {
  const builds = new Map<string, number>();
  for (const { report } of terminals) {
    // Build and version form the key together, so one build reporting two versions is counted in
    // two rows.
    const build = `${report.build ?? '–'} (${report.version})`;
    builds.set(build, (builds.get(build) ?? 0) + 1);
  }
  const stale = terminals.filter((t) => now - t.seenAt > STALE_AFTER_MS).length;
  // The sort is stable: builds with equal counts stay in the order they first appear among the
  // terminals.
  const buildRows = [...builds]
    .sort(([, a], [, b]) => b - a)
    .map(([build, count]) => `<tr><td>${html(build)}</td><td>${count}</td></tr>`)
    .join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pickup terminals</title><style>${STYLE}</style></head>
<body>
<h1>Pickup terminals</h1>
<p class="summary">${terminals.length} terminals, ${stale} not seen for ${STALE_AFTER_MS / 60_000} minutes · ${html(new Date(now).toISOString())}</p>
<h2>Builds</h2>
<table class="builds"><thead><tr><th>Build</th><th>Terminals</th></tr></thead><tbody>${buildRows}</tbody></table>
<h2>Terminals</h2>
<table class="terminals"><thead><tr><th>Store</th><th>Wall</th><th>Serial</th><th>Build</th><th>Last seen</th><th>State</th><th>Last error</th></tr></thead>
<tbody>${terminals.map((t) => terminalRow(t, now)).join('')}</tbody></table>
</body></html>`;
}
