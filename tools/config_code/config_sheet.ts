/*
 * Turns a store's scanner walls into one printable HTML page of QR codes. The walls are taken one
 * after another: each id is checked, then its code is made and drawn as SVG, or the id goes to the
 * skipped list. The page text is assembled only after every picture is ready, so a failure while
 * making any code rejects the whole call and no partial sheet comes back. Service texts enter the
 * markup through the escaping helper, while the SVG pictures go in as they are.
 */
import type { ScannerWallDTO } from '../../src/bloc/model/scanner_wall_dto';
import { SCANNER_TEST_CODE } from '../../src/platform/device_scanner/scanner_test_code';
import { makeConfigCode } from './config_code';
import { qrSvg } from './qr_picture';

export interface ConfigSheetRequest {
  readonly service: string;
  readonly storeId: number;
  readonly walls: readonly ScannerWallDTO[];
  /**
   * Handed on unchanged to the code maker for each wall; when left out, undefined is passed.
   */
  readonly prefix?: string;
  /** Printed in the footer. */
  readonly madeAt?: Date;
}

/** One wall's entry on the sheet. */
export interface ConfigSheetEntry {
  readonly wall: ScannerWallDTO;
  readonly code: string;
  readonly svg: string;
}

/**
 * One printable page: a configuration code per wall, each with the wall's name, area and id, and the
 * scanner test code, which shows on the terminal's diagnostics whether a scanner's keyboard layout
 * fits the terminal. Every text from the service is escaped; a wall whose id is no whole number gets
 * no code (the terminal could not pair with it) and is named at the end instead.
 */
export async function configSheet(request: ConfigSheetRequest): Promise<{
  readonly html: string;
  /**
   * Entries keep the order of the requested walls, less the skipped ones.
   */
  readonly entries: readonly ConfigSheetEntry[];
  readonly skipped: readonly string[];
}> {
  const entries: ConfigSheetEntry[] = [];
  const skipped: string[] = [];
  for (const wall of request.walls) {
    // The id must be digits from end to end: "42" passes, while "", "-3" and "12a" are skipped.
    // Fifteen digits at most keeps the value below 2^53, where a JavaScript number still holds it
    // exactly.
    if (!/^[0-9]{1,15}$/.test(wall.id)) {
      skipped.push(wall.id);
      continue;
    }
    const { code } = await makeConfigCode({ service: request.service, wall: wall.id, prefix: request.prefix });
    // The picture is drawn from the same string that is printed beneath it, so the two cannot
    // differ.
    entries.push({ wall, code, svg: await qrSvg(code) });
  }
  const scannerTest = await qrSvg(SCANNER_TEST_CODE);
  return { html: sheetHtml(request, entries, skipped, scannerTest), entries, skipped };
}

function sheetHtml(
  request: ConfigSheetRequest,
  entries: readonly ConfigSheetEntry[],
  skipped: readonly string[],
  scannerTestSvg: string,
): string {
  // The heading falls back with ||, so an empty description also gives way to the key, and an
  // empty key to "Wand 42" for id 42. The SVG stays unescaped because it has to work as markup.
  const cards = entries.map(
    ({ wall, code, svg }) => `    <section class="wall" data-wall-id="${escapeHtml(wall.id)}">
      <h2>${escapeHtml(wall.description || wall.scannerWallKey || `Wand ${wall.id}`)}</h2>
      <p class="area">${escapeHtml(wall.areaDescription)}</p>
      <div class="code">${svg}</div>
      <p class="meta">Wand-ID / wall id ${escapeHtml(wall.id)}${wall.scannerWallKey ? ` · ${escapeHtml(wall.scannerWallKey)}` : ''}</p>
      <p class="text">${escapeHtml(code)}</p>
    </section>`,
  );
  // Passing escapeHtml straight to map works because it takes one parameter and ignores the index
  // map adds.
  const missing =
    skipped.length === 0
      ? ''
      : `\n  <p class="skipped">Ohne Code (Wand-ID keine Zahl) / no code (wall id is no number): ${skipped.map(escapeHtml).join(', ')}</p>`;
  // The time is printed in UTC, and an invalid Date throws a RangeError here.
  const madeAt = (request.madeAt ?? new Date()).toISOString();
  return `<!doctype html>
<html lang="de">
<head>
  <meta charset="utf-8">
  <title>Konfigurationscodes Filiale ${request.storeId}</title>
  <style>
    body { font-family: sans-serif; margin: 12mm; color: #000; }
    h1 { font-size: 16pt; margin: 0 0 2mm; }
    .service { margin: 0 0 6mm; font-size: 10pt; }
    .walls { display: grid; grid-template-columns: repeat(2, 1fr); gap: 8mm; }
    .wall { border: 0.3mm solid #000; padding: 5mm; break-inside: avoid; page-break-inside: avoid; text-align: center; }
    .wall h2 { font-size: 14pt; margin: 0; }
    .area { margin: 1mm 0 3mm; }
    .code svg { width: 60mm; height: 60mm; }
    .meta { font-size: 10pt; margin: 2mm 0 1mm; }
    .text { font: 7pt monospace; overflow-wrap: anywhere; margin: 0; }
    .scanner-test { margin-top: 8mm; border: 0.3mm dashed #000; padding: 5mm; break-inside: avoid; page-break-inside: avoid; text-align: center; }
    .scanner-test h2 { font-size: 12pt; margin: 0 0 2mm; }
    footer, .skipped { margin-top: 6mm; font-size: 8pt; }
  </style>
</head>
<body>
  <h1>Konfigurationscodes / configuration codes · Filiale / store ${request.storeId}</h1>
  <p class="service">Self-scanning service: ${escapeHtml(request.service)}</p>
  <main class="walls">
${cards.join('\n')}
  </main>${missing}
  <section class="scanner-test" data-scanner-test>
    <h2>Scanner-Test / scanner test</h2>
    <p>Am Terminal / at the terminal: Einstellungen › Diagnose › Scanner testen / Settings › Diagnostics › Test scanner, dann diesen Code scannen / then scan this code.</p>
    <div class="code">${scannerTestSvg}</div>
    <p class="text">${escapeHtml(SCANNER_TEST_CODE)}</p>
  </section>
  <footer>Am Terminal scannen / scan at the terminal: Einstellungen › Konfiguration via QR scannen. Erstellt / made ${madeAt}.</footer>
</body>
</html>
`;
}

export function escapeHtml(text: string): string {
  // One pass over the text, so the & of a reference just written is not escaped again: a<b becomes
  // a&#60;b. Both quote characters are covered because the wall id also stands inside an
  // attribute.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
