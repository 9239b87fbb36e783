import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { assetManifestPlugin } from './tools/vite/asset_manifest_plugin.ts';
import { buildSetting } from './tools/vite/build_setting.ts';
import { initialAdminPin, initialAdminPinDigest } from './tools/vite/initial_admin_pin.ts';
import { allowedServiceOriginsOrExit, contentSecurityPolicyPlugin } from './tools/vite/allowed_service_origins.ts';
import { serviceWorkerEnabled, serviceWorkerPlugin } from './tools/vite/service_worker_plugin.ts';
import { colorSchemePlugin } from './tools/vite/color_scheme_plugin.ts';
import { buildInfo } from './tools/vite/build_info.ts';
import { buildInfoPlugin } from './tools/vite/build_info_plugin.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** Build setting SERVICE_WORKER: "off" builds the terminal without its offline copy. */
const SERVICE_WORKER = buildSetting(() => serviceWorkerEnabled());

/** The version (the release tag's, else package.json's), build id and build time this bundle shows and writes to build.json. */
const BUILD = buildInfo(pkg.version);

export default defineConfig(({ mode }) => ({
  // Relative asset URLs so the same bundle runs from a web server and from an Android WebView shell.
  base: './',
  plugins: [
    react(),
    assetManifestPlugin(),
    colorSchemePlugin(),
    serviceWorkerPlugin(SERVICE_WORKER),
    buildInfoPlugin(BUILD),
    contentSecurityPolicyPlugin(allowedServiceOriginsOrExit(mode, process.env.ALLOWED_SERVICE_ORIGINS)),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(BUILD.version),
    __BUILD_INFO__: JSON.stringify({ id: BUILD.buildId, builtAt: BUILD.builtAt }),
    // Only the salted hash of the initial PIN goes into the bundle, never its digits.
    __INITIAL_ADMIN_PIN_DIGEST__: JSON.stringify(
      initialAdminPinDigest(buildSetting(() => initialAdminPin(mode, process.env.INITIAL_ADMIN_PIN))),
    ),
    __SERVICE_WORKER__: JSON.stringify(SERVICE_WORKER),
    // The services the terminal may be pointed at; the page's CSP names the same list.
    __ALLOWED_SERVICE_ORIGINS__: JSON.stringify(allowedServiceOriginsOrExit(mode, process.env.ALLOWED_SERVICE_ORIGINS)),
  },
  // Screens loaded on demand bring their own packages; scanning every source at start lets the dev
  // server prepare them all at once instead of reloading the page when one is first opened.
  optimizeDeps: {
    entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/test/**', '!src/**/node_*.ts'],
  },
  // 127.0.0.1 is a secure context, which WebCrypto and the camera need.
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  // Source maps hold the whole source: test bundles get them for readable stack traces, production does
  // not publish them.
  build: { outDir: mode === 'e2e' ? 'dist-e2e' : 'dist', sourcemap: mode !== 'production' },
  test: {
    // Limits, not targets: a busy machine may run a screen test several times slower than an idle one,
    // and only a hung test should ever reach them.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    expect: { poll: { timeout: 15_000 } },
    // Diagnostic lines are checked by the tests that capture them (`captureLog`); the rest stay off the
    // run's output, which then shows only what went wrong.
    onConsoleLog: (_line, type) => (type === 'stdout' ? false : undefined),
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          globals: true,
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'tools',
          environment: 'node',
          include: ['tools/**/*.test.ts'],
        },
      },
    ],
  },
}));
