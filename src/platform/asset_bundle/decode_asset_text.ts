import { AssetLoadError } from './asset_errors';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The UTF-8 text of an asset's bytes, without a leading byte-order mark. Bytes that are not UTF-8 fail
 * instead of turning into replacement characters, so a binary file read as text is noticed.
 */
export function decodeAssetText(path: string, bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch (error) {
    throw new AssetLoadError(path, 'not valid UTF-8 text', { cause: error });
  }
}
