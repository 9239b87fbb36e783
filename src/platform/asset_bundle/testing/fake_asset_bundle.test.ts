/*
 * Pins down how the in-memory asset bundle lists, converts and rejects its entries, so tests built
 * on it see the conversions and not-found errors of the real bundle.
 */
import { AssetNotFoundError } from '../asset_errors';
import { FakeAssetBundle } from './fake_asset_bundle';

describe('FakeAssetBundle', () => {
  it('lists its paths in insertion order and converts text and bytes as UTF-8', async () => {
    const bundle = new FakeAssetBundle({
      'lib/assets/certs/z.pem': 'Grüße',
      'lib/assets/certs/a.crt': new Uint8Array([0x48, 0xc3, 0xa4]),
    });

    await expect(bundle.manifest()).resolves.toEqual(['lib/assets/certs/z.pem', 'lib/assets/certs/a.crt']);
    await expect(bundle.loadBytes('lib/assets/certs/z.pem')).resolves.toEqual(new TextEncoder().encode('Grüße'));
    // 0x48 is "H" and the pair 0xc3 0xa4 is "ä" in UTF-8, so three bytes decode to two characters.
    await expect(bundle.loadText('lib/assets/certs/a.crt')).resolves.toBe('Hä');
  });

  it('rejects a listed error entry with its error and an unknown path as not found', async () => {
    const failure = new Error('unreadable');
    const bundle = new FakeAssetBundle({ 'lib/assets/config/default.json': failure });

    await expect(bundle.manifest()).resolves.toEqual(['lib/assets/config/default.json']);
    // `toBe` requires the very error object that was listed, not a wrapper around it.
    await expect(bundle.loadText('lib/assets/config/default.json')).rejects.toBe(failure);
    await expect(bundle.loadBytes('lib/assets/config/config.json')).rejects.toBeInstanceOf(AssetNotFoundError);
  });
});
