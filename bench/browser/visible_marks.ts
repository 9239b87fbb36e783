import type { ConsoleMessage, Page } from 'playwright-core';

/** How the page's probes report a watched text's first visible moment on the console (see `page_probes.ts`). */
export const VISIBLE_MARK = '__bench:visible ';

const WAIT_LIMIT_MS = 60_000;

/**
 * The moments at which the page reported a watched text first visible, one per document it loaded.
 * Read from its console, so that waiting for a start runs nothing in the page: an evaluation would
 * inject Playwright's own script into the new document, tens of milliseconds of main-thread work at 4×
 * in the middle of the start being measured.
 */
export class VisibleMarks {
  private readonly seen: { readonly text: string; readonly at: number }[] = [];
  private readonly waiters = new Set<() => void>();

  constructor(page: Page) {
    page.on('console', (message: ConsoleMessage) => {
      const text = message.text();
      if (!text.startsWith(VISIBLE_MARK)) return;
      this.seen.push(JSON.parse(text.slice(VISIBLE_MARK.length)) as { text: string; at: number });
      for (const wake of this.waiters) wake();
    });
  }

  /** The `index`-th (from 0) document's first visible moment of `text`, in that document's `performance.now()`. */
  async nth(text: string, index: number): Promise<number> {
    const found = () => this.seen.filter((mark) => mark.text === text)[index]?.at;
    let wake = () => {};
    const arrived = new Promise<void>((resolve) => (wake = resolve));
    const waiter = () => {
      if (found() !== undefined) wake();
    };
    this.waiters.add(waiter);
    let limit: NodeJS.Timeout | undefined;
    try {
      if (found() === undefined) {
        const timedOut = new Promise<never>((_, reject) => {
          limit = setTimeout(() => reject(new Error(`"${text}" was not shown (start ${index + 1})`)), WAIT_LIMIT_MS);
        });
        await Promise.race([arrived, timedOut]);
      }
      return found()!;
    } finally {
      clearTimeout(limit);
      this.waiters.delete(waiter);
    }
  }
}
