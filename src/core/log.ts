/**
 * Console log lines of the terminal. Every line is one console call with one string, so the
 * device log (and the browser console) shows it as a single line. Diagnostic lines go to the
 * console's log level; "standard output" lines (`[INFO] …`) to its info level.
 */

import { afterNextPaint } from './scheduling';
import { cutText, formLogLine, maskCardNumber, maskMemberNumbers, MAX_LOGGED_BODY_CHARS } from './log_line';

export type LogLevel = 'debug' | 'info';

export interface LogEntry {
  readonly level: LogLevel;
  readonly line: string;
}

export type LogSink = (entry: LogEntry) => void;

/** How long a line waits at most for the frame it lets go first. */
export const LOG_WRITE_LATEST_MS = 250;

const toConsole = ({ level, line }: LogEntry) => {
  if (level === 'info') console.info(line);
  else console.log(line);
};

/**
 * Lines wait until the next frame has been drawn before they reach the console, in order: a console call
 * costs far more than building the line (most with DevTools or a remote debugger attached), and the lines
 * of a scan come just before its release request, those of the answer just before the result shows.
 * While the page is hidden or going away, they are written at once, so a last line is never lost.
 *
 * A page going into the back/forward cache is the exception: Chromium evicts a cached page that writes
 * to the console while it is put away, so its lines wait until it is shown again, or until it goes
 * for good (the terminal reloads when it comes out of the cache).
 */
const pendingLines: LogEntry[] = [];
let goingIntoCache = false;
const writePendingLines = () => {
  if (goingIntoCache) return;
  for (const entry of pendingLines.splice(0)) toConsole(entry);
};
const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';
const consoleSink: LogSink = (entry) => {
  pendingLines.push(entry);
  if (pageHidden()) writePendingLines();
  else if (pendingLines.length === 1) afterNextPaint(writePendingLines, LOG_WRITE_LATEST_MS);
};
if (typeof document !== 'undefined') document.addEventListener('visibilitychange', writePendingLines);
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', (event: PageTransitionEvent) => {
    goingIntoCache = event.persisted;
    writePendingLines();
  });
  window.addEventListener('pageshow', () => {
    if (!goingIntoCache) return;
    goingIntoCache = false;
    writePendingLines();
  });
}

/**
 * Writes the lines that wait for a frame now, for a page about to reload: lines written while a page
 * unloads may not reach a console that reads the page from outside (a remote debugger, the device log).
 */
export function writeWaitingLogLines(): void {
  writePendingLines();
}

// Where lines go instead of the console while they are captured (`captureLog`): the tools that read codes
// and walls as a terminal does, and the benchmarks, keep the terminal's lines off their own output so.
let currentSink: LogSink = consoleSink;

/** A logged value that the log writes in a form of its own (`cardNumber`, `serviceBody`). */
class LoggedValue {
  constructor(private readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

/** A member card number in a log line: all but its last four characters masked. */
export function cardNumber(card: string): LoggedValue {
  return new LoggedValue(maskCardNumber(card));
}

/**
 * The prefix to mask by when the store's customer-card prefix cannot be read: every number as long as a
 * member number is masked, so a line gives none away.
 */
export const UNKNOWN_MEMBER_CARD_PREFIX = '';

/**
 * A body the service sent or was sent, in a log line: the member numbers of the store's customer-card
 * prefix `memberCardPrefix` masked (`maskMemberNumbers`; a history's customer column, a service's echo
 * of a request), then its first 500 characters, and how many more there were.
 */
export function serviceBody(body: string, memberCardPrefix: string): LoggedValue {
  return new LoggedValue(cutText(maskMemberNumbers(body, memberCardPrefix), MAX_LOGGED_BODY_CHARS));
}

/** The text form of a logged value: an absent value prints as "null", errors as their own text form. */
export function logText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

// Like the console writer, one per page: every line of the page passes here.
const taps = new Set<LogSink>();

/** Hands every later line to `tap` as well (the diagnostics' recent lines), until the returned function is called. */
export function tapLog(tap: LogSink): () => void {
  taps.add(tap);
  return () => taps.delete(tap);
}

/**
 * A line as logged: its text is taken at once, and formed (`formLogLine`: passwords in URLs masked,
 * control characters escaped, at most 2 000 characters) when it is first read, as the console writes it
 * after the frame. Taps see the line as formed, so the diagnostics never show more than the console.
 */
class LogLine implements LogEntry {
  private text: string;
  private formed: string | undefined;

  constructor(
    readonly level: LogLevel,
    text: string,
  ) {
    this.text = text;
  }

  get line(): string {
    if (this.formed === undefined) {
      this.formed = formLogLine(this.text);
      // The whole text may be far longer than the line: it is not kept once the line is formed.
      this.text = '';
    }
    return this.formed;
  }
}

/** One line of the parts' texts, joined when it is logged. */
function write(level: LogLevel, parts: readonly unknown[]): void {
  const entry = new LogLine(level, parts.map(logText).join(''));
  currentSink(entry);
  for (const tap of taps) tap(entry);
}

/** A diagnostic line: the parts' texts joined without separator, e.g. `log('[DEBUG_LOG] Loaded certificate: ', path)`. */
export function log(...parts: readonly unknown[]): void {
  write('debug', parts);
}

/** A "standard output" line, on the console's info level. */
export function logInfo(...parts: readonly unknown[]): void {
  write('info', parts);
}

export interface CapturedLog {
  readonly entries: readonly LogEntry[];
  /** The captured lines of both levels, in order. */
  readonly lines: readonly string[];
  /** Puts back the sink that was installed before the capture. */
  restore(): void;
}

/** Sends every line to memory instead of the console until `restore` is called. */
export function captureLog(): CapturedLog {
  const entries: LogEntry[] = [];
  const previous = currentSink;
  currentSink = ({ level, line }) => entries.push({ level, line });
  return {
    entries,
    get lines() {
      return entries.map((e) => e.line);
    },
    restore() {
      currentSink = previous;
    },
  };
}
