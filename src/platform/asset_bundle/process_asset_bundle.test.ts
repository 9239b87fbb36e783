/*
 * Checks that the process-wide asset bundle falls back to the page's own assets and gives way to
 * an installed one.
 */
import packagedManifest from 'virtual:asset-manifest';
import { FakeAssetBundle } from './testing/fake_asset_bundle';
import { assetBundle, installAssetBundle } from './process_asset_bundle';

describe('assetBundle', () => {
  // Clears the shared slot, so an installed fake cannot reach a later test.
  afterEach(() => installAssetBundle(undefined));

  it('lists the packaged manifest in the browser, and an installed bundle once installed', async () => {
    await expect(assetBundle().manifest()).resolves.toEqual(packagedManifest);

    installAssetBundle(new FakeAssetBundle({ 'lib/assets/certs/root.pem': 'PEM' }));
    await expect(assetBundle().loadText('lib/assets/certs/root.pem')).resolves.toBe('PEM');
  });
});
