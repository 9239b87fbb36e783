/*
 * Pins how packaged paths become URLs, first as exact strings and then by letting the URL parser
 * read one back, which shows that the encoded name stays one path.
 */
import { describe, expect, it } from 'vitest';
import { packagedAssetUrl } from './asset_url';

describe('packagedAssetUrl', () => {
  // The slashes stay because only the segments between them are encoded, and the apostrophe stays
  // because `encodeURIComponent` leaves it alone.
  it.each([
    ['lib/assets/images/img.png', 'lib/assets/images/img.png'],
    ['lib/assets/images/logo#2.png', 'lib/assets/images/logo%232.png'],
    ['lib/assets/images/logo?v=2.png', 'lib/assets/images/logo%3Fv%3D2.png'],
    ['lib/assets/images/"quoted".png', 'lib/assets/images/%22quoted%22.png'],
    ["lib/assets/images/it's.png", "lib/assets/images/it's.png"],
    ['lib/assets/images/back\\slash.png', 'lib/assets/images/back%5Cslash.png'],
    ['lib/assets/images/100% sure.png', 'lib/assets/images/100%25%20sure.png'],
  ])('%s is requested as %s', (path, url) => {
    expect(packagedAssetUrl(path)).toBe(url);
  });

  it('resolves to the named file inside a CSS url("…") and an img src alike', () => {
    const base = 'http://kiosk.test/';
    // Unencoded, "#" would start the fragment and "?" the query; here both stay in the path name,
    // and search and hash are empty.
    const url = new URL(packagedAssetUrl('lib/assets/images/a#b?c".png'), base);
    expect([url.pathname, url.search, url.hash]).toEqual(['/lib/assets/images/a%23b%3Fc%22.png', '', '']);
  });
});
