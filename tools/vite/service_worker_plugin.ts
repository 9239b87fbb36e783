import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { BuildSettingError } from './build_setting.ts';

/** Whether a build keeps the terminal in a service worker: on unless SERVICE_WORKER is "off". */
export function serviceWorkerEnabled(setting: string | undefined = process.env.SERVICE_WORKER): boolean {
  const value = (setting ?? '').trim().toLowerCase();
  if (value === '' || value === 'on') return true;
  if (value === 'off') return false;
  throw new BuildSettingError('SERVICE_WORKER must be "on" or "off"');
}

/**
 * The service worker of the built terminal: it keeps the app shell and everything the bundle and the
 * packaged assets hold, so a kiosk starts while its web server is unreachable. Nothing of the
 * self-scanning service is cached: its answers always come from the network.
 *
 * A newer worker installs beside the running one and waits until the page asks it to take over, so a
 * running page is never served files of two versions. Switched off, the build writes a worker that
 * removes itself and its caches from kiosks that still run an earlier one.
 */
export function serviceWorkerPlugin(enabled: boolean): PluginOption {
  return VitePWA({
    // The terminal registers the worker itself, after the page has loaded.
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    filename: 'sw.js',
    selfDestroying: !enabled,
    workbox: {
      globPatterns: ['**/*.{html,js,css,json,png,jpg,jpeg,gif,svg,webp,ico,woff,woff2,pem,crt,txt,wasm}'],
      globIgnores: ['**/*.map'],
      // The largest screen package (the camera decoder) is about half a megabyte.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: 'index.html',
      // The web server's own pages for IT are never the terminal's page, also in a browser with the worker.
      navigateFallbackDenylist: [/^\/fleet(\/|$)/, /^\/metrics$/],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: [],
    },
  });
}
