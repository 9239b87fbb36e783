/**
 * The page-relative URL of a packaged asset: each path segment percent-encoded, so a name with "#", "?",
 * quotes, spaces or "%" names that file, in an `src` attribute and inside a CSS `url("…")` alike.
 */
export function packagedAssetUrl(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}
