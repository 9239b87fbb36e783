/*
 * Checks pruning twice over: by calling pruneAssets directly with a fixed clock, and by running
 * the command as a child process to see its output and exit codes. Each test gets its own
 * temporary folder in `dist`, which `bundle` fills with a manifest and files of chosen ages and
 * `present` then inspects.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pruneAssets, PruneRefused } from './prune_assets';

const ROOT = resolve(import.meta.dirname, '../..');
const NOW = new Date('2026-12-21T12:00:00Z');
const DAY = 24 * 60 * 60 * 1000;
let dist: string;

/** A bundle folder: the served build's files and files of earlier builds, each written `ageDays` ago. */
function bundle(files: Readonly<Record<string, number>>, served: readonly string[]): void {
  mkdirSync(join(dist, 'assets'), { recursive: true });
  // Pruning reads only `assets` from this manifest; a file written below but not named in `served`
  // counts as one of an earlier build.
  writeFileSync(join(dist, 'build.json'), JSON.stringify({ version: '0.1.0', buildId: 'abc1234', assets: served }));
  for (const [name, ageDays] of Object.entries(files)) {
    const path = join(dist, name);
    writeFileSync(path, name);
    const at = new Date(NOW.getTime() - ageDays * DAY);
    // Age is judged by modification time, so it is set after the write, which would otherwise
    // leave the file brand new.
    utimesSync(path, at, at);
  }
}

const present = (name: string) => existsSync(join(dist, name));

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'prune-assets-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('pruneAssets', () => {
  it("removes earlier builds' files older than the limit and keeps the served build's and the recent ones", () => {
    bundle(
      {
        'assets/index-NEW.js': 0,
        'assets/admin-SHARED.js': 40, // shared by both builds, listed: kept however old
        'assets/index-OLD.js': 2,
        'assets/index-OLD.js.map': 2,
        'assets/settings-LASTHOUR.js': 0.04,
        'index.html': 30, // outside assets/: never touched
      },
      ['assets/index-NEW.js', 'assets/admin-SHARED.js'],
    );
    // The limit falls at noon on 20 December: the two-day-old files lie before it and go, while
    // 0.04 days is about 58 minutes, so that file is the one counted in keptRecent.
    const result = pruneAssets({ dist, keepDays: 1, now: NOW });
    expect(result).toEqual({ removed: ['assets/index-OLD.js', 'assets/index-OLD.js.map'], keptRecent: 1 });
    expect(
      ['assets/index-NEW.js', 'assets/admin-SHARED.js', 'assets/settings-LASTHOUR.js', 'index.html'].map(present),
    ).toEqual([true, true, true, true]);
    expect(present('assets/index-OLD.js')).toBe(false);
  });

  it('only lists what would go on a dry run', () => {
    bundle({ 'assets/a-NEW.js': 0, 'assets/a-OLD.js': 5 }, ['assets/a-NEW.js']);
    expect(pruneAssets({ dist, keepDays: 1, now: NOW, dryRun: true }).removed).toEqual(['assets/a-OLD.js']);
    expect(present('assets/a-OLD.js')).toBe(true);
  });

  // Each case stops before the assets folder is listed, so most need not create one. The negative
  // limit gets a complete bundle, which leaves the limit as the only reason to refuse.
  it.each([
    ['no build.json', () => mkdirSync(join(dist, 'assets')), 1, /No build\.json/],
    ['a build.json that is no JSON', () => writeFileSync(join(dist, 'build.json'), '{'), 1, /no JSON/],
    [
      'a build.json without assets',
      () => writeFileSync(join(dist, 'build.json'), '{"assets":[]}'),
      1,
      /lists no assets/,
    ],
    ['a negative limit', () => bundle({}, ['assets/x.js']), -1, /--keep-days/],
  ])('refuses %s and removes nothing', (_case, prepare, keepDays, message) => {
    prepare();
    expect(() => pruneAssets({ dist, keepDays, now: NOW })).toThrow(PruneRefused);
    // A refusal leaves the folder as it was, so a second call fails alike and its message can be
    // matched separately from its class.
    expect(() => pruneAssets({ dist, keepDays, now: NOW })).toThrow(message);
  });
});

describe('npm run prune-assets', () => {
  const run = (...args: string[]) =>
    promisify(execFile)(process.execPath, ['--import', 'tsx', 'tools/prune_assets/main.ts', ...args], { cwd: ROOT });

  it('prints what it removed', async () => {
    bundle({ 'assets/a-NEW.js': 0, 'assets/a-OLD.js': 3 }, ['assets/a-NEW.js']);
    const { stdout } = await run('--dist', dist, '--keep-days', '1');
    expect(stdout).toContain('removed assets/a-OLD.js');
    expect(present('assets/a-OLD.js')).toBe(false);
    expect(present('assets/a-NEW.js')).toBe(true);
  });

  // Leaving out --keep-days is caught while reading arguments (2); "soon" gets as far as
  // pruneAssets, which refuses it (1) before looking at the folder, so `x` need not exist.
  it.each([
    [['--dist', 'x'], 2, /usage/],
    [['--keep-days', 'soon', '--dist', 'x'], 1, /--keep-days/],
  ])('with %j exits %i with one line', async (args, code, message) => {
    // The promisified execFile rejects on a non-zero exit with an error carrying `code` and
    // `stderr`; catching it turns that error into the value to check.
    const failure = (await run(...args).catch((e: unknown) => e)) as { code: number; stderr: string };
    expect(failure.code).toBe(code);
    expect(failure.stderr).toMatch(message);
  });
});
