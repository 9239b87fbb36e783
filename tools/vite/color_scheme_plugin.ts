import { readFileSync } from 'node:fs';
import { register } from 'node:module';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { parseColorText } from '../../src/assets/config/color_text.ts';
import {
  schemeKey,
  tonalSpotScheme,
  type Brightness,
  type ColorLibrary,
  type TerminalColorScheme,
} from '../../src/assets/config/tonal_spot_scheme.ts';

const MODULE_ID = 'virtual:packaged-color-schemes';
const RESOLVED_ID = '\0' + MODULE_ID;
/** The seed of the terminal's default theme. */
const DEFAULT_SEED = 0xff0069b4;
const BRANDING_FILES = ['lib/assets/config/default.json', 'lib/assets/config/config.json'];

// The colour library's own imports name files without ".js", which Node's module loader does not
// accept; the bundler does. This resolves them for the build, for that package only.
const RESOLVE_WITHOUT_EXTENSION = `export async function resolve(specifier, context, next) {
  try { return await next(specifier, context); } catch (error) {
    if (specifier.startsWith('.') && !specifier.endsWith('.js') && context.parentURL?.includes('/@material/material-color-utilities/'))
      return next(specifier + '.js', context);
    throw error;
  }
}`;
let resolverRegistered = false;

async function importColorLibrary(): Promise<ColorLibrary> {
  if (!resolverRegistered) {
    register(`data:text/javascript,${encodeURIComponent(RESOLVE_WITHOUT_EXTENSION)}`);
    resolverRegistered = true;
  }
  return (await import('@material/material-color-utilities')) as ColorLibrary;
}

/** The seed colours of the default theme and of the packaged branding files. */
export function packagedSeeds(publicDir: string): number[] {
  const seeds = new Set<number>([DEFAULT_SEED]);
  for (const path of BRANDING_FILES) {
    try {
      const json = JSON.parse(readFileSync(join(publicDir, path), 'utf8')) as { theme?: { seedColor?: unknown } };
      const seed = typeof json.theme?.seedColor === 'string' ? parseColorText(json.theme.seedColor) : undefined;
      if (seed !== undefined) seeds.add(seed);
    } catch {
      // A missing or unusable file brings no seed: the terminal then runs on the default theme.
    }
  }
  return [...seeds];
}

/**
 * Serves `virtual:packaged-color-schemes`: the schemes of the default theme's seed colour and of the
 * packaged branding's, in both brightnesses, derived when the bundle is built. The start then needs no
 * colour library; only a branding with another seed colour loads it.
 */
export function colorSchemePlugin(): Plugin {
  let publicDir = 'public';
  return {
    name: 'packaged-color-schemes',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const library = await importColorLibrary();
      const schemes: Record<string, TerminalColorScheme> = {};
      for (const seed of packagedSeeds(publicDir)) {
        for (const brightness of ['light', 'dark'] as Brightness[])
          schemes[schemeKey(seed, brightness)] = tonalSpotScheme(library, seed, brightness);
      }
      return `export default ${JSON.stringify(schemes)};`;
    },
  };
}
