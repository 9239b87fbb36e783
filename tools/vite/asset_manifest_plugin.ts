import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

const MODULE_ID = 'virtual:asset-manifest';
const RESOLVED_ID = '\0' + MODULE_ID;

/** Every file under `assetRoot`, as "lib/assets/…" paths in a stable (sorted, depth-first) order. */
export function listPackagedAssets(publicDir: string, assetRoot = join(publicDir, 'lib', 'assets')): string[] {
  const found: string[] = [];
  const walk = (dir: string): void => {
    let names: string[];
    try {
      names = readdirSync(dir).sort();
    } catch {
      return;
    }
    for (const name of names) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else found.push(relative(publicDir, path).split(sep).join('/'));
    }
  };
  walk(assetRoot);
  return found;
}

/**
 * Serves the packaged asset list as the module `virtual:asset-manifest`, read from `public/lib/assets/`
 * when the bundle is built (and on every dev-server load, so new files show up without a restart).
 */
export function assetManifestPlugin(): Plugin {
  let publicDir = 'public';
  return {
    name: 'asset-manifest',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      return `export default ${JSON.stringify(listPackagedAssets(publicDir))};`;
    },
  };
}
