/**
 * What the benchmark installs in every page before the page's own scripts run: the moments it reads
 * back (Enter of a scan, clicks, `fetch` calls and their answers), long tasks, and a check that a text
 * is visible, meaning rendered with a size and not covered at its centre (`elementFromPoint`).
 */
export interface FetchRecord {
  readonly url: string;
  readonly method: string;
  readonly calledAt: number;
  answeredAt?: number;
}

export interface ProbeMarks {
  enterAt?: number;
  clickAt?: number;
  /** `fetch` calls answered since the page started (not reset). */
  answered: number;
  readonly fetches: FetchRecord[];
  readonly longTasks: { readonly start: number; readonly duration: number }[];
}

declare global {
  interface Window {
    __bench: ProbeMarks & {
      reset(): void;
      /** The first animation frame (from now on) in which `text` is visible; the frame's start time. */
      whenVisible(text: string): Promise<number>;
      visible(text: string): boolean;
      /** When each text of `__benchWatch` was first visible, watched from the first line of the page. */
      readonly firstVisible: Record<string, number>;
    };
    __benchWatch?: readonly string[];
  }
}

/** Runs in the page (serialised by Playwright): keep it self-contained. */
export function installProbes(): void {
  const marks = {
    enterAt: undefined as number | undefined,
    clickAt: undefined as number | undefined,
    answered: 0,
    fetches: [] as FetchRecord[],
    longTasks: [] as { start: number; duration: number }[],
  };
  const find = (text: string): Element | undefined => {
    const literal = text.includes("'") ? `concat('${text.split("'").join(`', "'", '`)}')` : `'${text}'`;
    const found = document.evaluate(
      `//*[contains(text(), ${literal})]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let i = 0; i < found.snapshotLength; i++) {
      const element = found.snapshotItem(i) as Element;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit && (element === hit || element.contains(hit) || hit.contains(element))) return element;
    }
    return undefined;
  };
  const bench = {
    ...marks,
    firstVisible: {} as Record<string, number>,
    reset() {
      bench.enterAt = undefined;
      bench.clickAt = undefined;
      bench.fetches.length = 0;
      bench.longTasks.length = 0;
    },
    visible: (text: string) => find(text) !== undefined,
    whenVisible(text: string): Promise<number> {
      return new Promise((resolve) => {
        const check = () => {
          if (find(text)) resolve(performance.now());
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
  };
  window.__bench = bench;
  for (const text of window.__benchWatch ?? []) {
    void bench.whenVisible(text).then((at) => {
      bench.firstVisible[text] = at;
      // Read by the benchmark's VisibleMarks (the prefix is its VISIBLE_MARK).
      console.debug(`__bench:visible ${JSON.stringify({ text, at })}`);
    });
  }

  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter') bench.enterAt = performance.now();
    },
    true,
  );
  window.addEventListener('click', () => (bench.clickAt = performance.now()), true);

  const originalFetch = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const record: FetchRecord = { url, method: init?.method ?? 'GET', calledAt: performance.now() };
    bench.fetches.push(record);
    const answer = originalFetch(input, init);
    const answered = () => {
      record.answeredAt = performance.now();
      bench.answered += 1;
    };
    answer.then(answered, answered);
    return answer;
  };

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
}

/**
 * Counts the page's live timers (timeouts not yet run or cleared, intervals not cleared). Installed after
 * a fake clock, so it counts the timers of that clock.
 */
export function installTimerCount(): void {
  const live = new Set<unknown>();
  const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: unknown = set(
      typeof handler === 'function'
        ? (...args: unknown[]) => {
            live.delete(id);
            (handler as (...a: unknown[]) => void)(...args);
          }
        : handler,
      ms,
      ...rest,
    );
    live.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = every(handler, ms, ...rest);
    live.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearTimeout = ((id?: number) => {
    live.delete(id);
    clear(id);
  }) as typeof window.clearTimeout;
  window.clearInterval = ((id?: number) => {
    live.delete(id);
    stop(id);
  }) as typeof window.clearInterval;
  (window as unknown as { __benchTimers: () => number }).__benchTimers = () => live.size;
}
