/** How long a tool may take to close its servers after SIGTERM or SIGINT before it ends regardless. */
export const STOP_DEADLINE_MS = 3000;

/**
 * Ends the process on SIGTERM and SIGINT once `close` has finished (exit code 0), or after
 * `STOP_DEADLINE_MS` when closing hangs (exit code 1). The tools run through npm, which passes both
 * signals on to them: a service manager or Ctrl-C stops them with their servers, leaving no port open
 * behind. Ctrl-C reaches the tool twice (from the terminal and from npm), so a further signal while
 * closing changes nothing.
 */
export function stopOnSignals(close: () => Promise<unknown>, announce?: () => void): void {
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    announce?.();
    setTimeout(() => {
      console.error(`Still closing after ${STOP_DEADLINE_MS / 1000} s; ending now.`);
      process.exit(1);
    }, STOP_DEADLINE_MS).unref();
    close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
