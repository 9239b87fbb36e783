import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { assetManifestPlugin } from './tools/vite/asset_manifest_plugin.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The demo PIN that development, tests and `npm start` use when no installation PIN is given. */
const DEMO_ADMIN_PIN = '1234';

/**
 * The installation's initial admin PIN, from INITIAL_ADMIN_PIN. A production build refuses to go on
 * without four digits there, so no terminal ships with a PIN nobody chose.
 */
function initialAdminPin(mode: string): string {
  const given = process.env.INITIAL_ADMIN_PIN;
  if (given !== undefined && given !== '') {
    if (!/^[0-9]{4}$/.test(given)) throw new Error('INITIAL_ADMIN_PIN must be exactly four decimal digits');
    return given;
  }
  if (mode === 'production') {
    throw new Error(
      "INITIAL_ADMIN_PIN is not set: a production build needs the installation's initial admin PIN (four digits)",
    );
  }
  return DEMO_ADMIN_PIN;
}

export default defineConfig(({ mode }) => ({
  // Relative asset URLs so the same bundle runs from a web server and from an Android WebView shell.
  base: './',
  plugins: [react(), assetManifestPlugin()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __INITIAL_ADMIN_PIN__: JSON.stringify(initialAdminPin(mode)),
  },
  // Screens loaded on demand bring their own packages; scanning every source at start lets the dev
  // server prepare them all at once instead of reloading the page when one is first opened.
  optimizeDeps: {
    entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/test/**', '!src/**/node_*.ts'],
  },
  // 127.0.0.1 is a secure context, which WebCrypto and the camera need.
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { outDir: 'dist', sourcemap: true },
  test: {
    // Limits, not targets: a busy machine may run a screen test several times slower than an idle one,
    // and only a hung test should ever reach them.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    expect: { poll: { timeout: 15_000 } },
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
