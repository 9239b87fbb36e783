/**
 * Runs `task` once the browser has nothing else to do, and after `timeoutMs` at the latest; where the
 * platform has no idle callback (older WebViews), after that time.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, timeoutMs);
}

/**
 * Runs `task` once the next frame has been drawn and the browser is idle after it: for work that must
 * not compete with the first screen, such as registering the service worker.
 */
export function whenDrawnAndIdle(task: () => void, timeoutMs = 3000): void {
  if (typeof requestAnimationFrame !== 'function') {
    whenIdle(task, timeoutMs);
    return;
  }
  // The frame callback runs before the frame is drawn; the timeout after it runs once it is.
  requestAnimationFrame(() => setTimeout(() => whenIdle(task, timeoutMs), 0));
}
