import packagedManifest from 'virtual:asset-manifest';
import type { AssetBundle } from './asset_bundle';
import { AssetLoadError, AssetNotFoundError } from './asset_errors';
import { packagedAssetUrl } from './asset_url';
import { decodeAssetText } from './decode_asset_text';

export interface WebAssetBundleOptions {
  /** Packaged paths; by default the manifest listed from public/lib/assets/ at build time. */
  readonly manifest?: readonly string[];
  /** Prefix of every asset URL; by default the bundle's base, so URLs are relative to the page. */
  readonly baseUrl?: string;
  readonly fetch?: (url: string) => Promise<Response>;
}

/**
 * Packaged assets served beside the page. Only paths in the manifest are fetched: a development server
 * answers unknown paths with the page itself and status 200, so a response alone cannot tell a missing
 * file. Each path segment is URL-encoded, so file names with "#", "?" or spaces load as named.
 */
export class WebAssetBundle implements AssetBundle {
  private readonly paths: readonly string[];
  private readonly known: ReadonlySet<string>;
  private readonly baseUrl: string;
  private readonly fetch: (url: string) => Promise<Response>;

  constructor(options: WebAssetBundleOptions = {}) {
    this.paths = Object.freeze([...(options.manifest ?? packagedManifest)]);
    this.known = new Set(this.paths);
    this.baseUrl = options.baseUrl ?? import.meta.env.BASE_URL;
    this.fetch = options.fetch ?? ((url) => globalThis.fetch(url));
  }

  async manifest(): Promise<readonly string[]> {
    return this.paths;
  }

  async loadText(path: string): Promise<string> {
    return decodeAssetText(path, await this.loadBytes(path));
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    if (!this.known.has(path)) throw new AssetNotFoundError(path);
    const url = this.baseUrl + packagedAssetUrl(path);
    let response: Response;
    try {
      response = await this.fetch(url);
    } catch (error) {
      throw new AssetLoadError(path, describe(error), { cause: error });
    }
    if (!response.ok) throw new AssetLoadError(path, `HTTP ${response.status} ${response.statusText}`.trimEnd());
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new AssetLoadError(path, describe(error), { cause: error });
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
