import type { AssetBundle } from '../asset_bundle';
import { AssetNotFoundError } from '../asset_errors';
import { decodeAssetText } from '../decode_asset_text';

/** Content of a fake asset: text (stored as UTF-8), bytes, or an error that loading it rejects with. */
export type FakeAssetContent = string | Uint8Array | Error;

/**
 * Packaged assets for tests: a map of path to content, whose manifest lists the paths in insertion order.
 * Text and bytes convert into each other as the real bundle's files do; other paths are not found.
 */
export class FakeAssetBundle implements AssetBundle {
  private readonly entries: ReadonlyMap<string, FakeAssetContent>;

  constructor(entries: Readonly<Record<string, FakeAssetContent>> = {}) {
    this.entries = new Map(Object.entries(entries));
  }

  async manifest(): Promise<readonly string[]> {
    return [...this.entries.keys()];
  }

  async loadText(path: string): Promise<string> {
    const content = this.content(path);
    return typeof content === 'string' ? content : decodeAssetText(path, content);
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    const content = this.content(path);
    return typeof content === 'string' ? new TextEncoder().encode(content) : content.slice();
  }

  private content(path: string): string | Uint8Array {
    const content = this.entries.get(path);
    if (content === undefined) throw new AssetNotFoundError(path);
    if (content instanceof Error) throw content;
    return content;
  }
}
