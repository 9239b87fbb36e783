import { writeWaitingLogLines } from './log';

/** Reloads the page, once the log lines logged just before (why it reloads) are written. */
export function reloadPage(): void {
  writeWaitingLogLines();
  window.location.reload();
}
