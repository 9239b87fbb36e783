import type { AppUpdateService } from '../app_update_service';

/** Test double: `announce` plays a newer version finishing its installation; `takeOvers` counts the reloads asked for. */
export class FakeAppUpdateService implements AppUpdateService {
  takeOvers = 0;
  private readonly listeners = new Set<() => void>();

  onUpdateWaiting(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  takeOver(): void {
    this.takeOvers++;
  }

  announce(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
