/**
 * The installed copy of the terminal (app shell and packaged assets, kept by a service worker) and its
 * replacement by a newer deployment. A newer version is fetched and installed beside the running one
 * and waits; the running page keeps being served from its own version until `takeOver` is called, so
 * screens loaded on demand never come from another version than the page that loads them.
 */
export interface AppUpdateService {
  /** Calls `listener` once a newer version is installed and waits to take over; gives the unsubscribe. */
  onUpdateWaiting(listener: () => void): () => void;
  /** Lets the waiting version take over and reloads the page with it. Without a waiting version, nothing. */
  takeOver(): void;
}
