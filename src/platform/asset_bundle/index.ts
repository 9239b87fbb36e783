export type { AssetBundle } from './asset_bundle';
export { AssetLoadError } from './asset_errors';
export { WebAssetBundle } from './web_asset_bundle';
export { packagedAssetUrl } from './asset_url';
