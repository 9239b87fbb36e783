import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

/** Debian's Chromium, or the browser named by CHROMIUM_PATH; nothing is ever downloaded. */
export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error("Chromium not found: install Debian's chromium package or set CHROMIUM_PATH");
}

/**
 * Headless Chromium for this closed network: background networking, sync and component updates
 * would only knock on unreachable hosts. The sandbox stays on unless we run as root, where
 * Chromium refuses to start with it. Scroll bars are drawn as on the kiosk (headless hides them by
 * default), so layouts are tested with the room the bars take.
 */
export function launchChromium(
  extraArgs: readonly string[] = [],
  /** Flags of playwright's own defaults to leave out, e.g. "--disable-back-forward-cache". */
  leftOutDefaultArgs: readonly string[] = [],
): Promise<Browser> {
  return chromium.launch({
    ignoreDefaultArgs: ['--hide-scrollbars', ...leftOutDefaultArgs],
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}
