/**
 * Asks for full-screen display without system bars. In a browser this is the Fullscreen API, which a
 * kiosk browser has already granted or refuses without a user gesture; either way nothing waits for
 * it and a refusal changes nothing.
 */
export function enterImmersiveMode(target: Document = document): void {
  const element = target.documentElement;
  if (target.fullscreenElement || typeof element.requestFullscreen !== 'function') return;
  element.requestFullscreen({ navigationUI: 'hide' }).catch(() => {
    // Refused (no user gesture yet, or not allowed): the page stays as it is.
  });
}
