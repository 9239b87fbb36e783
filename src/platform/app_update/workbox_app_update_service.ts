import { Workbox } from 'workbox-window';
import type { AppUpdateService } from './app_update_service';

/** How often the request to take over is repeated until the new version controls the page. */
const TAKE_OVER_REPEAT_MS = 2_000;

/**
 * The browser's service worker through Workbox's window library. The worker script keeps the app shell
 * and the packaged assets; a newer script installs and then waits (it never skips waiting by itself),
 * so only `takeOver` switches versions, and the page reloads as soon as the new one controls it.
 */
export class WorkboxAppUpdateService implements AppUpdateService {
  private readonly workbox: Workbox;
  private readonly listeners = new Set<() => void>();
  private waiting = false;
  private takingOver = false;
  private repeat: ReturnType<typeof setInterval> | undefined;

  constructor(
    scriptUrl: string,
    private readonly reload: () => void = () => window.location.reload(),
  ) {
    this.workbox = new Workbox(scriptUrl);
    // Also fired at registration for a version that was already waiting from an earlier visit.
    this.workbox.addEventListener('waiting', () => {
      this.waiting = true;
      // A still newer worker can replace the one that was asked: it is asked in turn.
      if (this.takingOver) this.workbox.messageSkipWaiting();
      else for (const listener of [...this.listeners]) listener();
    });
    // The first installation takes control of the page it was loaded from, too; that is no switch of version.
    this.workbox.addEventListener('controlling', () => {
      if (!this.takingOver) return;
      clearInterval(this.repeat);
      this.reload();
    });
  }

  /** Registers the worker once the page has loaded; the promise tells whether that worked, it never rejects. */
  async register(): Promise<boolean> {
    try {
      return (await this.workbox.register()) !== undefined;
    } catch {
      return false;
    }
  }

  onUpdateWaiting(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.waiting) listener();
    return () => this.listeners.delete(listener);
  }

  takeOver(): void {
    if (!this.waiting || this.takingOver) return;
    this.takingOver = true;
    this.workbox.messageSkipWaiting();
    // The request goes to the worker waiting at this moment; asked again until one controls the page, a
    // worker that was replaced or did not get it cannot leave the page on the old version.
    this.repeat = setInterval(() => this.workbox.messageSkipWaiting(), TAKE_OVER_REPEAT_MS);
  }
}
