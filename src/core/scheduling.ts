/**
 * When work runs: in a task of its own, after the next frame has been drawn, or when the browser is
 * idle. The terminal splits what would otherwise be one long task (a tap's render, then what the tap
 * sets off) with these, and lets work that must not compete with a screen wait for the browser.
 */

/**
 * Resolves in a task of its own, after the browser has had the chance to draw: for splitting work that
 * would otherwise run as one long task (a tap's render, then what the tap sets off).
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Tasks waiting for their message, in the order they were posted. */
const postedTasks: (() => void)[] = [];
let taskChannel: MessageChannel | undefined;

/** The channel posted tasks come through, made on first use. */
function postedTaskChannel(): MessageChannel {
  if (taskChannel) return taskChannel;
  taskChannel = new MessageChannel();
  taskChannel.port1.onmessage = () => postedTasks.shift()?.();
  // Under Node (tools, tests) an open port keeps the process running; this one must not.
  (taskChannel.port1 as MessagePort & { unref?: () => void }).unref?.();
  return taskChannel;
}

/**
 * Runs `task` in the next task, ahead of timers: a message to a channel of its own is not held back
 * by the timers' minimum delay. Where there is no `MessageChannel`, through a zero timer.
 */
export function postTask(task: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(task, 0);
    return;
  }
  postedTasks.push(task);
  postedTaskChannel().port2.postMessage(undefined);
}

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
