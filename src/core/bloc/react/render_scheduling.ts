/**
 * When a published state reaches the screens that render it. The toolkit renders an external store's
 * change synchronously, in the microtask after it, so a handler that publishes "busy" and then awaits
 * on its way to a service call would wait for that render before the call leaves. Deferring the
 * renders to the next task lets the handler run through first; the state itself is published at once
 * (listeners hear it in order, `state` reads it) and the screen shows it before the next frame.
 */
import { postTask } from '../../scheduling';

type Notify = () => void;

const pending = new Set<Notify>();
let flushScheduled = false;

function flush(): void {
  flushScheduled = false;
  const notifications = [...pending];
  pending.clear();
  for (const notify of notifications) notify();
}

/** Has `notify` (a screen's change callback) called for the latest state in the next task. */
export function scheduleRender(notify: Notify): void {
  pending.add(notify);
  if (!flushScheduled) {
    flushScheduled = true;
    postTask(flush);
  }
}

/** Drops a change callback whose screen has stopped listening. */
export function cancelRender(notify: Notify): void {
  pending.delete(notify);
}
