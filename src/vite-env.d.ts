/// <reference types="vite/client" />

/** The terminal's version, taken from package.json when the bundle is built. */
declare const __APP_VERSION__: string;

/** The initial admin PIN of the installation (four digits), a build setting. */
declare const __INITIAL_ADMIN_PIN__: string;

declare module 'virtual:asset-manifest' {
  /** Packaged asset paths ("lib/assets/…"), listed from public/lib/assets/ at build time. */
  const manifest: readonly string[];
  export default manifest;
}
