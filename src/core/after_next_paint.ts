/**
 * Runs `task` once, in a task of its own after the next frame has been drawn, and after `latestMs` at the
 * latest: frames stop while the page is hidden or its window covered, and the task must still run. Where
 * the platform draws no frames (no `requestAnimationFrame`), in the next task.
 */
export function afterNextPaint(task: () => void, latestMs: number): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(task, 0);
    return;
  }
  let ran = false;
  const runOnce = () => {
    if (ran) return;
    ran = true;
    clearTimeout(latest);
    task();
  };
  const latest = setTimeout(runOnce, latestMs);
  // The frame callback runs before the frame is drawn; a task it posts runs once it is.
  requestAnimationFrame(() => setTimeout(runOnce, 0));
}
