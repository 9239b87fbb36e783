/**
 * Removes service workers this origin still has (a terminal switched from a build with the worker to
 * one without it, or the development server on an address a built terminal once used).
 */
export async function removeServiceWorkers(container: ServiceWorkerContainer | undefined): Promise<number> {
  if (!container) return 0;
  const registrations = await container.getRegistrations();
  const removed = await Promise.all(registrations.map((registration) => registration.unregister()));
  return removed.filter(Boolean).length;
}
