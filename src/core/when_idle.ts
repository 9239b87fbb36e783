/**
 * Runs `task` once the browser has nothing else to do, and after `timeoutMs` at the latest; where the
 * platform has no idle callback (older WebViews), after that time.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, timeoutMs);
}
