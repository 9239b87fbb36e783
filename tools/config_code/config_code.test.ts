/*
 * Checks pairing codes from three sides: as text built in process, as pictures decoded back to
 * text, and as the output of the command run in a child Node process. The expected results come
 * from a round trip: a code is made, then read by `readCodeAsTerminal` or drawn and decoded by the
 * helpers in `testing/qr_decode`, and has to come back unchanged. The command tests share one
 * simulator and one temporary folder, made before them and removed after them. The other tests
 * need no server.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAYLOAD_FAILED_PREFIX as TERMINAL_PAYLOAD_FAILED_PREFIX } from '../../src/bloc/settings/settings_bloc';
import { startSimulator, type RunningSimulator } from '../simulator/server';
import { makeConfigCode } from './config_code';
import { qrPng, qrSvg } from './qr_picture';
import { ConfigCodeRefused, PAYLOAD_FAILED_PREFIX, readCodeAsTerminal } from './terminal_code_check';
import { decodeQr, modulesPicture, pngPicture, svgModules } from './testing/qr_decode';

const ROOT = resolve(import.meta.dirname, '../..');
const run = promisify(execFile);
/**
 * The script path is relative, so the child has to start in `ROOT`. The promise resolves with the
 * child's output on exit code 0 and rejects on any other, with `code`, `stdout` and `stderr` on
 * the error.
 */
const configCodeCommand = (...args: string[]) =>
  run(process.execPath, ['--import', 'tsx', 'tools/config_code/config_code_cli.ts', ...args], { cwd: ROOT });

describe('makeConfigCode', () => {
  it('makes the code a terminal pairs with: the service, the wall and the prefix, read back as the terminal reads it', async () => {
    // The spaces around the address and the wall given as text are deliberate: the address is
    // trimmed and "12" becomes the JSON number 12. The code carries the address without a final
    // slash, while `apiBase` below has one.
    const made = await makeConfigCode({ service: ' https://selfscanning.store.test:8443 ', wall: '12', prefix: '47' });
    expect(made.code).toBe(
      'CONFIG;{"process":"pairing-terminal","rirazevorivovoUrl":"https://selfscanning.store.test:8443","scannerWallId":12,"customerCardPrefix":"47"}',
    );
    expect(made.parsed.apiBase).toBe('https://selfscanning.store.test:8443/');
    expect(made.parsed.scannerWallId).toBe(12);
    expect(made.parsed.customerCardPrefix).toBe('47');
    expect(made.notes).toEqual([]);
  });

  it('leaves the prefix out when none is given, so the terminal keeps its own', async () => {
    const made = await makeConfigCode({ service: 'http://10.0.0.5:8080', wall: 3 });
    // `toEqual` ignores members that are undefined, so this fixes the values but would not tell a
    // left-out prefix from an undefined one; `JSON.stringify` writes neither into the code.
    expect(made.document).toEqual({
      process: 'pairing-terminal',
      rirazevorivovoUrl: 'http://10.0.0.5:8080',
      scannerWallId: 3,
    });
    expect(made.parsed.customerCardPrefix).toBeUndefined();
  });

  it('notes a service address whose path the terminal does not use', async () => {
    const made = await makeConfigCode({ service: 'https://h.test/api/v1', wall: 1 });
    expect(made.notes.join()).toMatch(/path and query of "https:\/\/h\.test\/api\/v1" are not used/);
  });

  // The wall cases fail at different checks: "W-01" and "-4" do not match the digits-only pattern,
  // while "0" matches it and is refused by the comparison with zero. The prefix " " is trimmed to
  // an empty string, which is refused, whereas an undefined prefix is accepted.
  it.each([
    [
      'a service address without scheme',
      { service: 'selfscanning.store.test', wall: 1 },
      /--service must be an http or https address/,
    ],
    ['a service address of another scheme', { service: 'ftp://h.test', wall: 1 }, /--service/],
    ['a service address without host', { service: 'https:///x', wall: 1 }, /--service/],
    ['an address the URL parser refuses', { service: 'https://[::1', wall: 1 }, /--service/],
    ['a wall that is no number', { service: 'https://h.test', wall: 'W-01' }, /--wall must be the wall's id/],
    ['wall 0', { service: 'https://h.test', wall: '0' }, /--wall/],
    ['a negative wall', { service: 'https://h.test', wall: '-4' }, /--wall/],
    ['an empty prefix', { service: 'https://h.test', wall: 1, prefix: ' ' }, /--prefix must not be empty/],
  ])('refuses %s', async (_case, request, message) => {
    // Two calls are made because one `toThrow` checks either the class or the message. The class
    // matters to `runCli`, which names `ConfigCodeRefused` as a refusal with exit code 1.
    await expect(makeConfigCode(request)).rejects.toThrow(ConfigCodeRefused);
    await expect(makeConfigCode(request)).rejects.toThrow(message);
  });
});

describe('readCodeAsTerminal', () => {
  it('speaks with the terminal’s own message prefix', () => {
    // The checking module holds its own copy of this text instead of importing the settings state
    // machine, so this comparison is what notices when the two drift apart.
    expect(PAYLOAD_FAILED_PREFIX).toBe(TERMINAL_PAYLOAD_FAILED_PREFIX);
  });

  it.each([
    [
      'a YAML code',
      'CONFIG;\nprocess: pairing-terminal\nrirazevorivovoUrl: https://h.test\nscannerWallId: 7',
      undefined,
    ],
    [
      'a code without the prefix',
      '{"process":"pairing-terminal","rirazevorivovoUrl":"https://h.test","scannerWallId":7}',
      undefined,
    ],
    [
      'a code of another process',
      'CONFIG;{"process":"pairing-cradle"}',
      'QR-Code Typ "pairing-cradle" wird nicht für Terminal-Pairing unterstützt.',
    ],
    [
      'a code without process',
      'CONFIG;{"scannerWallId":7}',
      'QR-Code Typ "null" wird nicht für Terminal-Pairing unterstützt.',
    ],
    [
      'an address without scheme',
      'CONFIG;{"process":"pairing-terminal","rirazevorivovoUrl":"example"}',
      `${PAYLOAD_FAILED_PREFIX}FormatException: rirazevorivovoUrl ist keine gültige URL: example`,
    ],
    [
      'a store id that is no number',
      'CONFIG;{"process":"pairing-terminal","storeId":"abc"}',
      `${PAYLOAD_FAILED_PREFIX}FormatException: storeId muss eine Zahl sein`,
    ],
    [
      'a lower-case prefix',
      'config;{"process":"pairing-terminal"}',
      `${PAYLOAD_FAILED_PREFIX}FormatException: Nicht unterstütztes Format. Erwartet JSON oder YAML Map.`,
    ],
    [
      'a JSON list',
      'CONFIG;[1,2]',
      `${PAYLOAD_FAILED_PREFIX}FormatException: Nicht unterstütztes Format. Erwartet JSON oder YAML Map.`,
    ],
  ])('reads %s as the terminal does', async (_case, code, refusal) => {
    const reading = readCodeAsTerminal(code);
    // Given an error object, `toThrow` compares the whole message, so a refusal that merely
    // contains the expected text does not pass.
    if (refusal === undefined)
      await expect(reading).resolves.toMatchObject({ scannerWallId: 7, apiBase: 'https://h.test/' });
    else await expect(reading).rejects.toThrow(new ConfigCodeRefused(refusal));
  });
});

describe('the pictures', () => {
  const code =
    'CONFIG;{"process":"pairing-terminal","rirazevorivovoUrl":"https://h.test:8443","scannerWallId":12,"customerCardPrefix":"47"}';

  it('PNG decodes back to the code', async () => {
    expect(decodeQr(pngPicture(await qrPng(code)))).toBe(code);
  });

  it('SVG draws the code’s own module matrix, with a quiet zone of four, and decodes back to the code', async () => {
    const rows = svgModules(await qrSvg(code));
    // The level has to equal the one `qrSvg` draws with. Another level gives other modules, and
    // possibly another size, for the same text.
    const matrix = QRCode.create(code, { errorCorrectionLevel: 'M' }).modules;
    // Four quiet modules on both sides add 8: a matrix of 37 modules would give 45 rows.
    expect(rows.length).toBe(matrix.size + 8);
    // Cuts the quiet zone off rows and columns alike, so that index 0 of `inner` lines up with row
    // 0, column 0 of the matrix.
    const inner = rows.slice(4, -4).map((row) => row.slice(4, -4));
    expect(inner).toEqual(
      Array.from({ length: matrix.size }, (_, y) =>
        Array.from({ length: matrix.size }, (_, x) => matrix.get(y, x) === 1),
      ),
    );
    expect(rows.slice(0, 4).flat().some(Boolean)).toBe(false);
    expect(decodeQr(modulesPicture(rows))).toBe(code);
  });
});

describe('npm run config-code', () => {
  let sim: RunningSimulator;
  let folder: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only from `sim.url` once
    // the server runs.
    sim = await startSimulator({ port: 0 });
    folder = mkdtempSync(join(tmpdir(), 'config-code-'));
  });
  afterAll(async () => {
    await sim.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it.each(['svg', 'png'])(
    'prints the code for the simulator and a wall, and writes it as %s that decodes back to it',
    async (kind) => {
      const out = join(folder, `wall-101.${kind}`);
      const { stdout } = await configCodeCommand('--service', sim.url, '--wall', '101', '--prefix', '47', '--out', out);
      // Standard output holds the code and its line end alone; notes and the "written to" line go
      // to standard error. That lets a caller pipe the code onwards.
      const code = stdout.trim();
      expect(code).toBe(
        `CONFIG;{"process":"pairing-terminal","rirazevorivovoUrl":"${sim.url}","scannerWallId":101,"customerCardPrefix":"47"}`,
      );
      const picture =
        kind === 'png' ? pngPicture(readFileSync(out)) : modulesPicture(svgModules(readFileSync(out, 'utf8')));
      expect(decodeQr(picture)).toBe(code);
      await expect(readCodeAsTerminal(code)).resolves.toMatchObject({ scannerWallId: 101, apiBase: `${sim.url}/` });
    },
  );

  // Exit code 2 stands for a call that is wrong in form, found before a code is made: a missing
  // option or a bad file ending. Values that `makeConfigCode` refuses end with 1.
  it.each([
    [['--service', 'https://h.test'], 2, /usage/],
    [['--service', 'https://h.test', '--wall', '1', '--out', 'code.gif'], 2, /--out must name an \.svg or \.png/],
    [['--service', 'h.test', '--wall', '1'], 1, /--service must be an http or https address/],
    [['--service', 'https://h.test', '--wall', 'x'], 1, /--wall/],
  ])('with %j exits %i with one line and prints no code', async (args, exitCode, message) => {
    // The `catch` turns the rejection into a value to inspect. Should the command succeed by
    // mistake, the value is the plain output without a `code`, and the first expectation below
    // fails.
    const failure = (await configCodeCommand(...args).catch((e: unknown) => e)) as {
      code: number;
      stdout: string;
      stderr: string;
    };
    expect(failure.code).toBe(exitCode);
    expect(failure.stderr).toMatch(message);
    expect(failure.stdout).toBe('');
  });
});
