/// <reference types="vite/client" />

/** The terminal's version, taken from package.json when the bundle is built. */
declare const __APP_VERSION__: string;

declare module 'virtual:asset-manifest' {
  /** Packaged asset paths ("lib/assets/…"), listed from public/lib/assets/ at build time. */
  const manifest: readonly string[];
  export default manifest;
}
