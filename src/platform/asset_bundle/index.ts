export type { AssetBundle } from './asset_bundle';
export { AssetLoadError, AssetNotFoundError } from './asset_errors';
export { WebAssetBundle, type WebAssetBundleOptions } from './web_asset_bundle';
export { FakeAssetBundle, type FakeAssetContent } from './fake_asset_bundle';
export { packagedAssetUrl } from './asset_url';
