/// <reference types="vite/client" />

/** The terminal's version, taken from package.json when the bundle is built. */
declare const __APP_VERSION__: string;

/** The build's id (a commit's short hash, or random) and its time (ISO 8601, UTC), fixed when the bundle is built. */
declare const __BUILD_INFO__: { readonly id: string; readonly builtAt: string };

/**
 * The initial admin PIN of the installation (four digits, a build setting), as the build hashed it:
 * Base64 of the PBKDF2-HMAC-SHA256 key and of the salt, and the iteration count.
 */
declare const __INITIAL_ADMIN_PIN_DIGEST__: {
  readonly hash: string;
  readonly salt: string;
  readonly iterations: number;
};

declare module 'virtual:asset-manifest' {
  /** Packaged asset paths ("lib/assets/…"), listed from public/lib/assets/ at build time. */
  const manifest: readonly string[];
  export default manifest;
}

/** Whether the build keeps the terminal in a service worker (build setting SERVICE_WORKER, "off" switches it off). */
declare const __SERVICE_WORKER__: boolean;
declare module 'virtual:packaged-color-schemes' {
  import type { TerminalColorScheme } from './assets/config/tonal_spot_scheme';
  /** Schemes derived at build time, by `schemeKey` of seed colour and brightness. */
  const schemes: Readonly<Record<string, TerminalColorScheme>>;
  export default schemes;
}

/**
 * The services the terminal may be pointed at (build setting ALLOWED_SERVICE_ORIGINS), as the build
 * parsed it: `ServiceOriginList` of src/config/service_origin_list.ts.
 */
declare const __ALLOWED_SERVICE_ORIGINS__:
  | { readonly anyOrigin: true; readonly sources: readonly [] }
  | {
      readonly anyOrigin: false;
      readonly sources: readonly {
        readonly scheme: string;
        readonly host: string;
        readonly port: string | undefined;
      }[];
    };
