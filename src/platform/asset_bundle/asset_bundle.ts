/** The files packaged with the program, by their "lib/assets/…" path. */
export interface AssetBundle {
  /** The file's content decoded as UTF-8; rejects with `AssetNotFoundError` or `AssetLoadError`. */
  loadText(path: string): Promise<string>;
  /** The file's bytes; rejects with `AssetNotFoundError` or `AssetLoadError`. */
  loadBytes(path: string): Promise<Uint8Array>;
  /** Every packaged path, in the manifest's order. */
  manifest(): Promise<readonly string[]>;
}
