import { processWideInstance } from '../process_wide/process_wide_instance';
import type { AssetBundle } from './asset_bundle';
import { WebAssetBundle } from './web_asset_bundle';

const slot = processWideInstance<AssetBundle>(() => new WebAssetBundle());

/** The packaged assets of the process: served beside the page unless another bundle was installed. */
export function assetBundle(): AssetBundle {
  return slot.get();
}

/** Installs the native shell's bundle or a test double; `undefined` goes back to the page's assets. */
export function installAssetBundle(bundle: AssetBundle | undefined): void {
  slot.install(bundle);
}
