const GESTURES = ['pointerdown', 'keydown'] as const;

/**
 * Asks for full-screen display without system bars, and does not wait for it. In a browser this is the
 * Fullscreen API: a kiosk browser is full-screen already; an ordinary one refuses the request until the
 * user has touched the page, so a refused request is made again on the first touch or key press.
 */
export function enterImmersiveMode(target: Document = document): void {
  const element = target.documentElement;
  if (typeof element.requestFullscreen !== 'function') return;

  const request = (): Promise<void> =>
    target.fullscreenElement ? Promise.resolve() : element.requestFullscreen({ navigationUI: 'hide' });

  const onGesture = () => {
    for (const type of GESTURES) target.removeEventListener(type, onGesture, true);
    request().catch(() => {
      // Not allowed here at all: the page stays as it is.
    });
  };

  request().catch(() => {
    for (const type of GESTURES) target.addEventListener(type, onGesture, { capture: true, passive: true });
  });
}
