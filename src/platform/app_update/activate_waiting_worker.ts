/** What the worker script listens for to stop waiting and take over. */
const SKIP_WAITING_MESSAGE = { type: 'SKIP_WAITING' } as const;

/**
 * Lets a worker that already waits take over the page it loaded, before the page starts its own work
 * (the browser switches workers only while the old one has nothing to serve). True once the new
 * worker controls the page, false when none was waiting or it did not take over within `timeoutMs`.
 */
export async function activateWaitingWorker(
  container: ServiceWorkerContainer | undefined,
  timeoutMs: number,
): Promise<boolean> {
  if (!container?.controller) return false;
  const registration = await container.getRegistration();
  const waiting = registration?.waiting;
  if (!waiting) return false;
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => {
      container.removeEventListener('controllerchange', onChange);
      resolve(false);
    }, timeoutMs);
    const onChange = () => {
      clearTimeout(timer);
      resolve(true);
    };
    container.addEventListener('controllerchange', onChange, { once: true });
    waiting.postMessage(SKIP_WAITING_MESSAGE);
  });
}
