/**
 * Resolves in a task of its own, after the browser has had the chance to draw: for splitting work that
 * would otherwise run as one long task (a tap's render, then what the tap sets off).
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
