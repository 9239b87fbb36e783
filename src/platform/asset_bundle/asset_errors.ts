/** The path names no packaged file. */
export class AssetNotFoundError extends Error {
  override readonly name = 'AssetNotFoundError';

  constructor(readonly path: string) {
    super(`Asset not found: ${path}`);
  }
}

/** The packaged file exists but could not be read (transport failure, bad status, not UTF-8 text). */
export class AssetLoadError extends Error {
  override readonly name = 'AssetLoadError';

  constructor(
    readonly path: string,
    reason: string,
    options?: { cause?: unknown },
  ) {
    super(`Asset ${path} could not be loaded: ${reason}`, options);
  }
}
