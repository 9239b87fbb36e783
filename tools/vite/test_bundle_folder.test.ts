/*
 * Resolves the project's real Vite config for a mode, without building, and compares its output
 * folder with the one the browser test harness uses.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { resolveConfig, type ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { TEST_BUNDLE } from '../../e2e/harness/test_bundle';

const ROOT = resolve(import.meta.dirname, '../..');

/** The build settings of the project's config in `mode`, resolved as `vite build` resolves them. */
async function buildOptions(mode: string): Promise<ResolvedConfig['build'] & { folder: string }> {
  // The config reads these from process.env while it is evaluated, so they must be set before
  // resolveConfig runs. In production mode a missing PIN would make it call process.exit.
  const settings = { INITIAL_ADMIN_PIN: '4821', ALLOWED_SERVICE_ORIGINS: 'https://selfscan.store.example' };
  const given = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  try {
    const config = await resolveConfig({ root: ROOT, configFile: resolve(ROOT, 'vite.config.ts'), mode }, 'build');
    // The config's outDir is relative, so it is resolved against the root to compare as an
    // absolute path.
    return { ...config.build, folder: resolve(config.root, config.build.outDir) };
  } finally {
    for (const [key, value] of Object.entries(given)) {
      // Assigning undefined to a process.env key would store the text "undefined", so a setting
      // that was absent is deleted.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

describe('where builds go', () => {
  it('puts the browser tests’ bundle in dist-e2e/, where the harness serves it from, never in dist/', async () => {
    const { scripts } = JSON.parse(readFileSync(resolve(ROOT, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    // The mode flag selects the folder: without it the script would build into dist/.
    expect(scripts['build:e2e']).toBe('vite build --mode e2e');
    expect(TEST_BUNDLE).toBe(resolve(ROOT, 'dist-e2e'));
    expect((await buildOptions('e2e')).folder).toBe(TEST_BUNDLE);
  });

  it('puts the production bundle in dist/, without its source maps', async () => {
    const production = await buildOptions('production');
    expect(production.folder).toBe(resolve(ROOT, 'dist'));
    expect(production.sourcemap).toBe(false);
  });
});
