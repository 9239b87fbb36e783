import type { Plugin } from 'vite';
import type { BuildInfo } from './build_info';

/** `build.json` beside `index.html`: the build's identity and its hashed files, for monitoring and cleanup. */
export interface BuildManifest extends BuildInfo {
  /** Every file under `assets/` that this build wrote (what `npm run prune-assets` keeps). */
  readonly assets: readonly string[];
}

export const BUILD_MANIFEST_FILE = 'build.json';

/** Writes `build.json` into the bundle. */
export function buildInfoPlugin(info: BuildInfo): Plugin {
  return {
    name: 'build-info',
    apply: 'build',
    generateBundle(_options, bundle) {
      const assets = Object.keys(bundle)
        .filter((name) => name.startsWith('assets/'))
        .sort();
      const manifest: BuildManifest = { ...info, assets };
      this.emitFile({ type: 'asset', fileName: BUILD_MANIFEST_FILE, source: `${JSON.stringify(manifest, null, 2)}\n` });
    },
  };
}
