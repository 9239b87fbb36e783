import { badRequest } from './api_error';
import { isJsonObject } from './request_checks';

/**
 * A fault makes one endpoint misbehave, for tests of the terminal's failure handling.
 * - `delayMs`: wait this long before answering.
 * - `status`, `body` (a JSON value) or `text` (a raw text): answer this instead.
 * - `malformed`: answer a body that is not JSON ("invalid-json"), is not UTF-8 ("non-utf8"), or is empty.
 * - `drop`: close the connection without an answer.
 * - `down`: the service is unreachable: the connection is reset at once, before anything is read or
 *   answered, and the endpoint does not act.
 * - `midBody`: the head and the first half of the body go out, then nothing more ("stall": the
 *   connection stays open until the client gives up) or the connection is reset ("reset").
 * - `passThrough`: let the request take effect first, then answer as the fault says
 *   (a release that happened but whose answer was lost).
 * - `times`: fire for this many requests, then heal; absent means until cleared.
 */
export interface Fault {
  delayMs?: number;
  status?: number;
  body?: unknown;
  text?: string;
  contentType?: string;
  malformed?: 'invalid-json' | 'non-utf8' | 'empty';
  drop?: boolean;
  down?: boolean;
  midBody?: 'stall' | 'reset';
  passThrough?: boolean;
  times?: number;
}

/** Names of the endpoints a fault can be set for; "*" stands for every service endpoint. */
export const FAULT_TARGETS = [
  '*',
  'customer-release',
  'admin-release',
  'wall',
  'assign-terminal',
  'terminal-by-serial',
  'store-scanners',
  'store-walls',
  'scanner-histories',
  'statistics',
  'unlock',
  'config-document',
] as const;
export type FaultTarget = (typeof FAULT_TARGETS)[number];

export function isFaultTarget(name: string): name is FaultTarget {
  return (FAULT_TARGETS as readonly string[]).includes(name);
}

const MALFORMED = ['invalid-json', 'non-utf8', 'empty'] as const;
const MID_BODY = ['stall', 'reset'] as const;
const MEMBERS = [
  'delayMs',
  'status',
  'body',
  'text',
  'contentType',
  'malformed',
  'drop',
  'down',
  'midBody',
  'passThrough',
  'times',
];
const MAX_DELAY_MS = 120_000;

function integerIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Reads a fault from a control request, refusing anything it would not know how to do. */
export function parseFault(value: unknown): Fault {
  if (!isJsonObject(value)) throw badRequest('INVALID_FAULT', 'A fault is a JSON object');
  const unknown = Object.keys(value).filter((k) => !MEMBERS.includes(k));
  if (unknown.length > 0) throw badRequest('INVALID_FAULT', `Unknown fault member: ${unknown.join(', ')}`);
  const fault: Fault = {};
  if (value.delayMs !== undefined) {
    if (!integerIn(value.delayMs, 0, MAX_DELAY_MS))
      throw badRequest('INVALID_FAULT', `delayMs must be an integer 0..${MAX_DELAY_MS}`);
    fault.delayMs = value.delayMs;
  }
  if (value.status !== undefined) {
    if (!integerIn(value.status, 200, 599)) throw badRequest('INVALID_FAULT', 'status must be an integer 200..599');
    fault.status = value.status;
  }
  if (value.body !== undefined) fault.body = value.body;
  if (value.text !== undefined) {
    if (typeof value.text !== 'string') throw badRequest('INVALID_FAULT', 'text must be a string');
    fault.text = value.text;
  }
  if (value.contentType !== undefined) {
    if (typeof value.contentType !== 'string' || /[\r\n]/.test(value.contentType)) {
      throw badRequest('INVALID_FAULT', 'contentType must be a one-line string');
    }
    fault.contentType = value.contentType;
  }
  if (value.malformed !== undefined) {
    if (!(MALFORMED as readonly unknown[]).includes(value.malformed)) {
      throw badRequest('INVALID_FAULT', `malformed must be one of ${MALFORMED.join(', ')}`);
    }
    fault.malformed = value.malformed as Fault['malformed'];
  }
  if (value.midBody !== undefined) {
    if (!(MID_BODY as readonly unknown[]).includes(value.midBody)) {
      throw badRequest('INVALID_FAULT', `midBody must be one of ${MID_BODY.join(', ')}`);
    }
    fault.midBody = value.midBody as Fault['midBody'];
  }
  for (const flag of ['drop', 'down', 'passThrough'] as const) {
    if (value[flag] !== undefined) {
      if (typeof value[flag] !== 'boolean') throw badRequest('INVALID_FAULT', `${flag} must be a boolean`);
      fault[flag] = value[flag];
    }
  }
  if (value.times !== undefined) {
    if (!integerIn(value.times, 1, 1_000_000)) throw badRequest('INVALID_FAULT', 'times must be a positive integer');
    fault.times = value.times;
  }
  const answers = [fault.body !== undefined, fault.text !== undefined, fault.malformed !== undefined].filter(Boolean);
  if (answers.length > 1) throw badRequest('INVALID_FAULT', 'Give at most one of body, text and malformed');
  const endings = [fault.drop === true, fault.down === true, fault.midBody !== undefined].filter(Boolean);
  if (endings.length > 1) throw badRequest('INVALID_FAULT', 'Give at most one of drop, down and midBody');
  if (fault.down === true && (fault.passThrough === true || answers.length > 0 || fault.status !== undefined)) {
    throw badRequest('INVALID_FAULT', 'A service that is down neither acts nor answers');
  }
  return fault;
}

/** Whether the fault replaces the endpoint's answer (rather than only delaying or dropping it). */
export function replacesAnswer(f: Fault): boolean {
  return f.status !== undefined || f.body !== undefined || f.text !== undefined || f.malformed !== undefined;
}

export class FaultTable {
  private readonly faults = new Map<FaultTarget, Fault>();

  set(target: FaultTarget, fault: Fault): void {
    this.faults.set(target, fault);
  }

  clear(target?: FaultTarget): void {
    if (target === undefined) this.faults.clear();
    else this.faults.delete(target);
  }

  list(): Partial<Record<FaultTarget, Fault>> {
    return Object.fromEntries(this.faults);
  }

  /** The fault that fires for this request, counting it against the fault's `times`. */
  take(target: FaultTarget): Fault | undefined {
    const key: FaultTarget | undefined = this.faults.has(target)
      ? target
      : target !== 'config-document' && this.faults.has('*')
        ? '*'
        : undefined;
    if (key === undefined) return undefined;
    const fault = this.faults.get(key);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      if (fault.times <= 1) this.faults.delete(key);
      else this.faults.set(key, { ...fault, times: fault.times - 1 });
    }
    return fault;
  }
}
