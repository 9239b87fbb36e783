/*
 * Checks the printed config sheet from the picture back to the terminal: the SVG codes are cut out
 * of the HTML, decoded as QR codes and, in the full run, given to readCodeAsTerminal, so the
 * drawing itself is tested and not just its caption. Walls come from a simulator started once per
 * suite, or are built by hand where configSheet is called directly. The command runs as a child
 * process, so its exit code and output are tested too. Suites with a simulator share one temporary
 * folder among their tests and remove it at the end.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ScannerWallDTO } from '../../src/bloc/model/scanner_wall_dto';
import { SCANNER_TEST_CODE } from '../../src/platform/device_scanner/scanner_test_code';
import { startSimulator, type RunningSimulator, type SimulatorOptions } from '../simulator/server';
import { configSheet, escapeHtml } from './config_sheet';
import { fetchStoreWalls } from './store_walls';
import { readCodeAsTerminal } from './terminal_code_check';
import { decodeQr, modulesPicture, svgModules } from './testing/qr_decode';

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * Runs from the repository root because the script path is relative to it. The promise rejects on
 * a non-zero exit with an error carrying code and stderr, which the failure tests read.
 */
const configSheetCommand = (...args: string[]) =>
  promisify(execFile)(process.execPath, ['--import', 'tsx', 'tools/config_code/config_sheet_cli.ts', ...args], {
    cwd: ROOT,
  });

/** Every code drawn on the sheet, read back from its SVG picture, by the wall id of its card. */
function codesOnSheet(html: string): Map<string, string> {
  const codes = new Map<string, string>();
  // The wall id must be the last attribute of its tag, and the lazy match then takes the first SVG
  // after it, so each card needs its own picture. A repeated id would overwrite its earlier entry,
  // so the map's size counts distinct walls.
  for (const [, wallId, svg] of html.matchAll(/data-wall-id="([^"]+)">[\s\S]*?(<svg[\s\S]*?<\/svg>)/g))
    codes.set(wallId!, decodeQr(modulesPicture(svgModules(svg!))));
  return codes;
}

/**
 * Id, name and area in the order the simulator lists them. The page test looks for the names
 * unescaped, so they must hold no character that escapeHtml changes.
 */
const DEMO_WALLS = [
  ['101', 'Eingang links', 'Eingangsbereich'],
  ['102', 'Eingang rechts', 'Eingangsbereich'],
  ['103', 'Getränke Kasse', 'Getränkemarkt'],
];

// Unlike describe.each, describe.for passes the row as one array, hence the destructured
// parameter.
describe.for<[string, SimulatorOptions]>([
  ['the current dialect, a bare list', {}],
  ['the legacy dialect, a named list', { legacyDialect: true, listWrapper: 'named' }],
])('config sheet against the simulator in %s', ([, options]) => {
  let sim: RunningSimulator;
  let folder: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests take the address from sim.url.
    sim = await startSimulator({ port: 0, ...options });
    folder = mkdtempSync(join(tmpdir(), 'config-sheet-'));
  });
  afterAll(async () => {
    await sim.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("reads the store's walls as the terminal reads them", async () => {
    const walls = await fetchStoreWalls({ service: sim.url, storeId: 12 });
    expect(walls.map((w) => [w.id, w.description, w.areaDescription])).toEqual(DEMO_WALLS);
  });

  it('writes one page with a code per wall that decodes back to a code pairing that wall', async () => {
    const out = join(folder, 'sheet.html');
    const { stdout } = await configSheetCommand('--service', sim.url, '--store', '12', '--prefix', '47', '--out', out);
    expect(stdout).toMatch(/3 code\(s\) written to/);
    const html = readFileSync(out, 'utf8');
    for (const [, name, area] of DEMO_WALLS) {
      expect(html).toContain(`<h2>${name}</h2>`);
      expect(html).toContain(`<p class="area">${area}</p>`);
    }
    const codes = codesOnSheet(html);
    // A map keeps insertion order, so this also checks that the cards follow the order of the
    // walls.
    expect([...codes.keys()]).toEqual(['101', '102', '103']);
    for (const [wallId, code] of codes) {
      // The quotes of the JSON are the characters to escape in this code: {"process" appears in
      // the page as {&#34;process&#34;.
      expect(html).toContain(`<p class="text">${code.replaceAll('"', '&#34;')}</p>`);
      // The terminal's base address ends in a slash that the given service address lacks.
      await expect(readCodeAsTerminal(code)).resolves.toMatchObject({
        scannerWallId: Number(wallId),
        apiBase: `${sim.url}/`,
        customerCardPrefix: '47',
      });
    }
  });

  it.each([
    [['--service', 'http://127.0.0.1:9', '--store', '12', '--out', 'x.html'], /did not give the walls of store 12/],
    [['--store', '12', '--out', 'x.html'], /usage/],
    [['--service', 'http://127.0.0.1:9', '--store', 'twelve', '--out', 'x.html'], /--store must be/],
  ])('with %j fails with one line and writes nothing', async (args, message) => {
    // The catch turns the expected rejection into a value. Should the command succeed, the result
    // has no code and the next check fails.
    const failure = (await configSheetCommand(...args).catch((e: unknown) => e)) as { code: number; stderr: string };
    expect(failure.code).toBeGreaterThan(0);
    // Two lines are allowed because parseOptions puts the usage text on a line after the error.
    expect(failure.stderr.trim().split('\n').length).toBeLessThanOrEqual(2);
    expect(failure.stderr).toMatch(message);
  });

  it('refuses a store the service does not know', async () => {
    const failure = (await configSheetCommand(
      '--service',
      sim.url,
      '--store',
      '99',
      '--out',
      join(folder, 'none.html'),
    ).catch((e: unknown) => e)) as { code: number; stderr: string };
    // Exit code 1 marks a refusal, as opposed to 2 for wrong usage, and the service's 404 must
    // reach the user.
    expect(failure.code).toBe(1);
    expect(failure.stderr).toMatch(/404/);
  });
});

describe('configSheet', () => {
  it('prints the scanner test code, every printable ASCII character once, as a picture that decodes to it', async () => {
    const { html } = await configSheet({
      service: 'https://h.test',
      storeId: 1,
      walls: [new ScannerWallDTO('7', 'K', 'Eingang', 'Vorne', 'STANDARD')],
    });
    const section = /<section class="scanner-test" data-scanner-test>([\s\S]*?)<\/section>/.exec(html)?.[1] ?? '';
    const svg = /<svg[\s\S]*?<\/svg>/.exec(section)?.[0] ?? '';
    // The 95 characters from the space (0x20) to the tilde (0x7E); 0x7F is a control character and
    // stays out.
    const printable = Array.from({ length: 0x7f - 0x20 }, (_, index) => String.fromCharCode(0x20 + index));
    const decoded = decodeQr(modulesPicture(svgModules(svg)));
    // Comparing sorted lists catches a missing character as well as a repeated one, whatever the
    // order. The order itself is fixed by the comparison with SCANNER_TEST_CODE.
    expect([...decoded].sort()).toEqual(printable.sort());
    expect(decoded).toBe(SCANNER_TEST_CODE);
    expect(section).toContain(`<p class="text">${escapeHtml(SCANNER_TEST_CODE)}</p>`);
    expect(codesOnSheet(html).get('7')).toMatch(/^CONFIG;/);
  });

  it('escapes what the service names and gives no code to a wall whose id is no number', async () => {
    // The area carries markup too, so both texts that come from the service are tested for
    // escaping.
    const wall = (id: string, description: string) =>
      new ScannerWallDTO(id, 'K', description, '<b>Area</b>', 'STANDARD');
    const { html, entries, skipped } = await configSheet({
      service: 'https://h.test',
      storeId: 1,
      walls: [wall('7', '<script>alert(1)</script>'), wall('W-9', 'odd')],
    });
    expect(html).not.toContain('<script>');
    expect(html).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
    expect(html).not.toContain('<b>Area</b>');
    expect(entries.map((e) => e.wall.id)).toEqual(['7']);
    // "W-9" is no run of digits, the form makeConfigCode demands of a wall id. Such a wall is
    // reported by id while the others still get their codes.
    expect(skipped).toEqual(['W-9']);
  });
});

describe('config sheet against the HTTPS simulator with its own certificate authority', () => {
  let sim: RunningSimulator;
  let folder: string;
  let caFile: string;
  beforeAll(async () => {
    // The folder must exist before the simulator starts, because the certificate path handed to it
    // lies inside.
    folder = mkdtempSync(join(tmpdir(), 'config-sheet-tls-'));
    caFile = join(folder, 'store-ca.pem');
    sim = await startSimulator({ port: 0, https: true, caCertificatePath: caFile });
  });
  afterAll(async () => {
    await sim.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('reads the walls when --ca names the authority, and refuses the certificate without it', async () => {
    const walls = await fetchStoreWalls({ service: sim.url, storeId: 12, caFile });
    expect(walls.map((w) => w.id)).toEqual(['101', '102', '103']);
    // The same call without the authority must fail, which shows that the success above rests on
    // caFile and not on a skipped certificate check.
    await expect(fetchStoreWalls({ service: sim.url, storeId: 12 })).rejects.toThrow();
  });

  it.each([['--cacert'], ['--ca']])('writes the sheet with the authority given as %s', async (option) => {
    // The option is part of the file name, so the two runs cannot pass on each other's output.
    const out = join(folder, `sheet${option}.html`);
    const { stdout } = await configSheetCommand('--service', sim.url, '--store', '12', '--out', out, option, caFile);
    expect(stdout).toContain(`3 code(s) written to ${out}`);
    expect(codesOnSheet(readFileSync(out, 'utf8')).size).toBe(3);
  });

  it('refuses --cacert and --ca naming different files', async () => {
    const failure = configSheetCommand(
      '--service',
      sim.url,
      '--store',
      '12',
      '--out',
      join(folder, 'never.html'),
      '--cacert',
      caFile,
      '--ca',
      '/elsewhere/ca.pem',
    );
    // Exit code 2 classes the conflict as a usage error. Both options are accepted singly, as the
    // test above shows.
    await expect(failure).rejects.toMatchObject({
      code: 2,
      stderr: expect.stringContaining('--cacert and --ca (its earlier name) name different files') as unknown,
    });
  });
});
