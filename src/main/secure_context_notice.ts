import { log } from '../core/log';

/** Where the page runs, as the browser judges it. */
export interface PageContext {
  readonly isSecureContext: boolean;
  readonly origin: string;
}

/** The page's own context; a runtime without the notion (Node, jsdom) counts as secure. */
export function currentPageContext(): PageContext {
  return {
    isSecureContext: globalThis.isSecureContext !== false,
    origin: globalThis.location?.origin ?? 'null',
  };
}

/**
 * One start-up line when the page is no secure context (plain HTTP from a store host), so whoever reads
 * the log of a kiosk that cannot use its camera learns why at once.
 */
export function logInsecureContext(context: PageContext): void {
  if (context.isSecureContext) return;
  log(
    '[DEBUG_LOG] Not a secure context: ',
    context.origin,
    ' is served over plain HTTP, so the camera (getUserMedia) and WebCrypto are not available here;',
    ' the admin PIN is checked with the bundled PBKDF2 instead (slower).',
    ' For the camera, serve the terminal over HTTPS or start Chromium with',
    ' --unsafely-treat-insecure-origin-as-secure=',
    context.origin,
  );
}
