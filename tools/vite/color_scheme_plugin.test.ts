/*
 * Writes branding files into a temporary public folder and checks which seed colours packagedSeeds
 * reads from them. The order counts as well: the default seed, then default.json, then
 * config.json.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { packagedSeeds } from './color_scheme_plugin';

describe('seed colours the build derives schemes for', () => {
  it.each([
    ['the default seed only, without branding files', {}, [0xff0069b4]],
    [
      'the seed of default.json, and that of config.json',
      {
        'default.json': '{"theme":{"seedColor":"#336699"}}',
        'config.json': '{"theme":{"seedColor":"80FF0000"}}',
      },
      [0xff0069b4, 0xff336699, 0x80ff0000],
    ],
    [
      'no seed from a file that is no JSON or names none',
      { 'default.json': '{theme', 'config.json': '{}' },
      [0xff0069b4],
    ],
  ])('%s', (_what, files: Record<string, string>, seeds) => {
    // A new folder for each case keeps one case's files out of the next.
    const publicDir = mkdtempSync(join(tmpdir(), 'seeds-'));
    mkdirSync(join(publicDir, 'lib/assets/config'), { recursive: true });
    for (const [name, text] of Object.entries(files)) writeFileSync(join(publicDir, 'lib/assets/config', name), text);
    // Six digits become opaque, "#336699" giving 0xff336699, while eight carry their own alpha,
    // "80FF0000" giving 0x80ff0000.
    expect(packagedSeeds(publicDir)).toEqual(seeds);
  });
});
