/*
 * Tests `WebAssetBundle` with an injected `fetch`, so that each kind of answer can be played
 * without a server. A path is first looked up in the manifest, then encoded and fetched, and the
 * body is returned as bytes or decoded as text; the cases follow that path and check which error
 * each step ends in.
 */
import packagedManifest from 'virtual:asset-manifest';
import { AssetLoadError, AssetNotFoundError } from './asset_errors';
import { WebAssetBundle } from './web_asset_bundle';

const CONFIG = 'lib/assets/config/default.json';
const CERT = 'lib/assets/certs/root.pem';

/**
 * The manifest holds just the two constants unless a test passes its own, so any other path counts
 * as not packaged. The spy is returned too, for checking which URLs were requested, or that none
 * were.
 */
function bundleAnswering(answer: (url: string) => Promise<Response>, manifest = [CONFIG, CERT]) {
  const fetch = vi.fn(answer);
  return { bundle: new WebAssetBundle({ manifest, baseUrl: './', fetch }), fetch };
}

describe('WebAssetBundle', () => {
  it('lists the manifest in its order, by default the one packaged at build time', async () => {
    await expect(new WebAssetBundle({ manifest: [CERT, CONFIG] }).manifest()).resolves.toEqual([CERT, CONFIG]);
    await expect(new WebAssetBundle().manifest()).resolves.toEqual(packagedManifest);
  });

  it('fetches a listed file relative to the page and decodes it as UTF-8 without byte-order mark', async () => {
    // The first three bytes are the UTF-8 byte-order mark: `loadText` drops it, while `loadBytes`
    // hands it over unchanged.
    const body = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('{"brandName":"Bäckerei"}')]);
    // A new response for each call, because a body can be read only once and this test loads the
    // file twice.
    const { bundle, fetch } = bundleAnswering(async () => new Response(body));

    await expect(bundle.loadText(CONFIG)).resolves.toBe('{"brandName":"Bäckerei"}');
    await expect(bundle.loadBytes(CONFIG)).resolves.toEqual(body);
    expect(fetch).toHaveBeenCalledWith('./lib/assets/config/default.json');
  });

  it('prefixes the bundle base by default and encodes each path segment', async () => {
    const odd = 'lib/assets/images/logo #2?.png';
    const fetch = vi.fn(async () => new Response('x'));
    await new WebAssetBundle({ manifest: [odd], fetch }).loadBytes(odd);
    // The space, "#" and "?" become %20, %23 and %3F. The prefix is read from the build's setting,
    // so the test holds for whatever base is configured.
    expect(fetch).toHaveBeenCalledWith(`${import.meta.env.BASE_URL}lib/assets/images/logo%20%232%3F.png`);
  });

  // The lookup compares whole strings and normalizes nothing, so a listed file written with a
  // leading slash or through ".." is not found either.
  it.each([
    ['an unlisted path', 'lib/assets/config/config.json'],
    ['a listed path with a leading slash', `/${CONFIG}`],
    ['a path climbing out of a folder', 'lib/assets/certs/../config/default.json'],
  ])('fails for %s with a not-found error, without fetching', async (_, path) => {
    // Answers with a page and status 200, as a development server does for unknown paths; had the
    // bundle fetched, the load would have succeeded with the wrong content.
    const { bundle, fetch } = bundleAnswering(async () => new Response('<!doctype html>'));

    await expect(bundle.loadText(path)).rejects.toThrow(new AssetNotFoundError(path));
    await expect(bundle.loadBytes(path)).rejects.toBeInstanceOf(AssetNotFoundError);
    expect(fetch).not.toHaveBeenCalled();
  });

  // The reason joins status and reason phrase and trims the end, so a 500 with an empty phrase
  // gives "HTTP 500" without a trailing space.
  it.each([
    ['a 404', async () => new Response('', { status: 404, statusText: 'Not Found' }), 'HTTP 404 Not Found'],
    ['a 500 without reason phrase', async () => new Response('', { status: 500 }), 'HTTP 500'],
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('fails for %s with a load error naming the path and the reason', async (_, answer, reason) => {
    const { bundle } = bundleAnswering(answer);
    await expect(bundle.loadBytes(CERT)).rejects.toThrow(new AssetLoadError(CERT, reason));
    await expect(bundle.loadText(CERT)).rejects.toBeInstanceOf(AssetLoadError);
  });

  it('fails to load as text a file that is not UTF-8, which still loads as bytes', async () => {
    // 0x82 is a continuation byte with no lead byte before it, and 0xff and 0xfe never occur in
    // UTF-8, so the strict decoder throws.
    const bytes = new Uint8Array([0x30, 0x82, 0xff, 0xfe]);
    const { bundle } = bundleAnswering(async () => new Response(bytes));

    await expect(bundle.loadText(CERT)).rejects.toThrow(new AssetLoadError(CERT, 'not valid UTF-8 text'));
    await expect(bundle.loadBytes(CERT)).resolves.toEqual(bytes);
  });
});
