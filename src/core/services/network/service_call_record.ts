import { errorText } from '../../error_text';
import { failureCause, isWebPageContentType, type FailureCauseKind } from '../../failure_cause';

/** The last answer of one kind of service call, as the diagnostics show it. */
export interface ServiceCallRecord {
  /** The kind of call: method and path with ids left out, e.g. "GET /stores/{id}/scanners". */
  readonly kind: string;
  /** The URL the call went to. */
  readonly url: string;
  /** When the call started. */
  readonly at: Date;
  /** The answer's status; absent when no answer came (transport failure, time limit). */
  readonly status?: number;
  /** Why no answer came. */
  readonly failure?: string;
  /**
   * Why the call failed, where that is the service's: no answer (and why), or an answer that is not the
   * service's (a web server's page). Absent for a call the caller gave up, and for an answer of the service.
   */
  readonly cause?: FailureCauseKind;
  /** From sending the request to the complete answer (or the failure), in milliseconds. */
  readonly roundTripMs: number;
}

type Listener = (record: ServiceCallRecord) => void;

/**
 * The kind of a call: its method and path, with every segment of digits and the serial of a terminal
 * lookup written as a placeholder, so each endpoint keeps one record however many ids it is called with.
 */
export function serviceCallKind(method: string, url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url;
  }
  const segments = path.split('/').map((segment, i, all) => {
    if (all[i - 1] === 'serial') return '{serial}';
    return /^[0-9]+$/.test(segment) ? '{id}' : segment;
  });
  return `${method.toUpperCase()} ${segments.join('/')}`;
}

/** The URL without a user name or password it may carry, which the screen must never show. */
function withoutCredentials(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.username === '' && parsed.password === '') return url;
    parsed.username = '';
    parsed.password = '';
    return parsed.href;
  } catch {
    return url.replace(/\/\/[^/@]*@/, '//');
  }
}

/** A clock for round trips; `performance` unless a test gives its own. */
export interface RoundTripClock {
  now(): number;
}

/**
 * The last answer of each kind of service call the terminal made, and who hears of every new one (the
 * diagnostics, the service availability). The root makes the terminal's one instance and hands it to
 * everything that calls the service and everything that reads the answers; a test makes its own.
 */
export class ServiceCallRecords {
  private readonly latest = new Map<string, ServiceCallRecord>();
  private readonly listeners = new Set<Listener>();

  /** Keeps the outcome of a call as its kind's last answer and tells the listeners. Never fails. */
  record(record: Omit<ServiceCallRecord, 'kind'> & { readonly method: string }): void {
    const { method, ...rest } = record;
    const kind = serviceCallKind(method, record.url);
    const kept: ServiceCallRecord = { kind, ...rest, url: withoutCredentials(record.url) };
    this.latest.set(kind, kept);
    for (const listener of [...this.listeners]) listener(kept);
  }

  /** The last answer of every kind of call recorded here, in the order the kinds were first called. */
  lastCalls(): readonly ServiceCallRecord[] {
    return [...this.latest.values()];
  }

  /** Calls `listener` after every recorded call, until the returned function is called. */
  onCall(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Runs one call and records its outcome: the status of the answer it resolves with, or the failure it
   * rejects with. The call's own result or failure is passed on unchanged.
   */
  async recordedCall<T extends { readonly statusCode: number; readonly headers?: ReadonlyMap<string, string> }>(
    method: string,
    url: string,
    call: () => Promise<T>,
    clock: RoundTripClock = performance,
  ): Promise<T> {
    const at = new Date();
    const started = clock.now();
    try {
      const answer = await call();
      const page = isWebPageContentType(answer.headers?.get('content-type'));
      this.record({
        method,
        url,
        at,
        status: answer.statusCode,
        roundTripMs: clock.now() - started,
        ...(page ? { cause: 'notService' as const } : {}),
      });
      return answer;
    } catch (error) {
      const cause = failureCause(error, url)?.kind;
      this.record({
        method,
        url,
        at,
        failure: errorText(error),
        roundTripMs: clock.now() - started,
        ...(cause !== undefined ? { cause } : {}),
      });
      throw error;
    }
  }
}

/** Runs `call`, recorded in `records` where the caller was given them. */
export function callRecordedIn<
  T extends { readonly statusCode: number; readonly headers?: ReadonlyMap<string, string> },
>(records: ServiceCallRecords | undefined, method: string, url: string, call: () => Promise<T>): Promise<T> {
  return records === undefined ? call() : records.recordedCall(method, url, call);
}
