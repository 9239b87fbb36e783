/*
 * Builds the simulator's start page as one HTML string. It takes a single snapshot of the state
 * and turns it into table rows and list items, so that all of them describe the same moment. The
 * configuration code for the chosen wall is made once and shown both as an SVG QR code and as
 * text. Texts from the state go through `esc` on their way into the markup, while finished
 * fragments are inserted as they are.
 */
import QRCode from 'qrcode';
import { configAddressCode, configCode, configDocument, configDocumentUrl } from './config_code';
import type { SimulatorContext } from './routing';
import { DEMO_NOT_A_CARD } from './seed';

/**
 * Makes a value fit for HTML text and for quoted attributes. `&` has to be replaced first: `<`
 * becomes `&lt;`, and a later pass over `&` would spoil that into `&amp;lt;`. Call it once per
 * value, since a second call would escape the entities again.
 */
function esc(text: string | number): string {
  return String(text)
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** The simulator's start page: how to set a terminal up for it, and what to try. */
export async function landingPage(sim: SimulatorContext, wallId: number): Promise<string> {
  const { state, baseUrl } = sim;
  const snapshot = state.snapshot();
  const code = configCode(configDocument(baseUrl, state.store, wallId));
  // Level M lets a scanner read the code even if a small part is unreadable, and `margin` is the
  // blank border counted in QR modules. The width of 320 matches the `.qr svg` rule in the style
  // below; change both together.
  const qrSvg = await QRCode.toString(code, { type: 'svg', errorCorrectionLevel: 'M', margin: 2, width: 320 });
  const wallRows = snapshot.walls
    .map((w) => {
      // An area that is not found leaves the cell empty, and a wall without a terminal shows a
      // dash. If several terminals named the same wall, only the first would appear.
      const area = snapshot.areas.find((a) => a.id === w.areaId)?.description ?? '';
      const terminal = snapshot.terminals.find((t) => t.wallId === w.id)?.serialNo ?? '—';
      // Counts only scanners that belong to this wall and are in it now: a wall with four
      // scanners, one of them taken out, shows 3.
      const docked = snapshot.scanners.filter((s) => s.wallId === w.id && s.docked).length;
      // The wall being shown is plain text; the others link to their own version of this page.
      const link = w.id === wallId ? esc(w.id) : `<a href="/?wall=${esc(w.id)}">${esc(w.id)}</a>`;
      return `<tr><td>${link}</td><td>${esc(w.key)}</td><td>${esc(w.description)}</td><td>${esc(area)}</td><td>${esc(w.type)}</td><td>${esc(terminal)}</td><td>${docked}</td></tr>`;
    })
    .join('\n');
  const scannerRows = snapshot.scanners
    .map(
      (s) =>
        `<tr><td>${s.id}</td><td>${esc(s.ipAddress)}</td><td>${s.wallId}</td><td>${s.docked ? 'yes' : 'no'}</td><td>${s.batteryPercent}%</td><td>${esc(s.operatingMode)}</td><td>${esc(s.lastStatus)}</td><td>${s.offline ? 'offline' : ''}</td></tr>`,
    )
    .join('\n');
  const cards = snapshot.customerCards.known.map((c) => `<li><code>${esc(c)}</code></li>`).join('');
  const refused = snapshot.customerCards.refused
    .map((c) => `<li><code>${esc(c)}</code> (blocked: the service refuses it)</li>`)
    .join('');
  // A terminal may have no wall, which is `null` in the snapshot, and is then listed as not
  // assigned.
  const terminals = snapshot.terminals
    .map(
      (t) =>
        `<li><code>${esc(t.serialNo)}</code> (terminal ${t.id}, ${t.wallId === null ? 'not assigned' : `wall ${t.wallId}`})</li>`,
    )
    .join('');
  // The paragraph appears only when this run has a certificate authority; otherwise the empty text
  // leaves a blank line in the page.
  const ca =
    sim.caCertificatePem === undefined
      ? ''
      : `<p>HTTPS: the certificate authority of this run is at <a href="/__control/ca.pem">/__control/ca.pem</a>.</p>`;

  // `qrSvg`, `ca`, the rows and the list items are markup already, so they go in without `esc`;
  // escaping them would display their tags as text. Anything new taken from the state needs `esc`
  // here.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Self-scanning service simulator</title>
<style>
body { font-family: system-ui, sans-serif; margin: 2rem; max-width: 60rem; color: #222; }
code, .code { font-family: ui-monospace, monospace; }
.code { display: block; padding: .75rem; background: #f3f3f3; border-radius: 6px; word-break: break-all; user-select: all; }
table { border-collapse: collapse; } td, th { border: 1px solid #ccc; padding: .25rem .5rem; text-align: left; }
.qr svg { width: 320px; height: 320px; }
</style>
</head>
<body>
<h1>Self-scanning service simulator</h1>
<p>Store <strong>${esc(state.store.name)}</strong>: store id <code>${state.store.id}</code>, store number <code>${esc(state.store.storeNo)}</code>, customer-card prefix <code>${esc(state.store.customerCardPrefix)}</code>. Service address <code>${esc(baseUrl)}</code>.</p>
${ca}
<h2>Configuration code for wall ${esc(wallId)}</h2>
<p>Scan this code with the terminal, or type the text into the terminal's page and press Enter.</p>
<div class="qr" id="config-qr">${qrSvg}</div>
<span class="code" id="config-code">${esc(code)}</span>
<p>The same document by address: <code id="config-address-code">${esc(configAddressCode(baseUrl, wallId))}</code>
(<a href="${esc(configDocumentUrl(baseUrl, wallId))}">JSON</a>, <a href="/config.yaml?wall=${esc(wallId)}">YAML</a>).</p>
<h2>Demo data</h2>
<p>Admin PIN of the demo terminal: <code id="admin-pin">${esc(sim.demoAdminPin)}</code></p>
<p>Customer cards:</p><ul id="cards">${cards}${refused}<li><code>${esc(DEMO_NOT_A_CARD)}</code> (no customer card: it lacks the prefix ${esc(state.store.customerCardPrefix)})</li></ul>
<p>Terminal serial numbers:</p><ul id="terminals">${terminals}</ul>
<h2>Scanner walls</h2>
<table><thead><tr><th>Id</th><th>Key</th><th>Description</th><th>Area</th><th>Type</th><th>Terminal</th><th>Docked</th></tr></thead>
<tbody>${wallRows}</tbody></table>
<h2>Handheld scanners</h2>
<table><thead><tr><th>Id</th><th>IP address</th><th>Wall</th><th>Docked</th><th>Battery</th><th>Mode</th><th>Status</th><th></th></tr></thead>
<tbody>${scannerRows}</tbody></table>
<p>Tests and demonstrations steer the simulator through <code>/__control/…</code> (see tools/simulator/README.md).</p>
</body>
</html>
`;
}
