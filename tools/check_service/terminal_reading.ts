import { CountsDTO } from '../../src/bloc/model/counts_dto';
import { parseIsoDateTime } from '../../src/bloc/model/iso_date_time';
import { SCANNER_HISTORY_LIST_MEMBERS } from '../../src/bloc/model/json_list';
import {
  firstPresent,
  hasAnyMember,
  isJsonObject,
  parseDecimalInteger,
  presentMember,
} from '../../src/bloc/model/json_values';
import { ScannerDTO } from '../../src/bloc/model/scanner_dto';
import { CURRENT_HISTORY_MEMBERS, ScannerHistoryItem } from '../../src/bloc/model/scanner_history_item';
import { ScannerWallDTO } from '../../src/bloc/model/scanner_wall_dto';
import { TerminalLookup } from '../../src/bloc/model/terminal_lookup';
import { FormatError } from '../../src/core/errors';
import { decodeText, decodeUtf8, parseJsonText, responseCharset } from '../../src/core/services/network/response_text';
import { jsonPath } from './contract_problems';
import type { ContractProblem } from './service_contract';

/** An answer as the check received it: status line, headers (names in lower case) and the body bytes. */
export interface ReceivedAnswer {
  readonly status: number;
  readonly reasonPhrase: string;
  readonly headers: Readonly<Record<string, string | readonly string[] | undefined>>;
  readonly body: Uint8Array;
}

/** The calls whose answers the check reads as the terminal does. */
export type ReadCall =
  'fetchTerminalBySerialNo' | 'fetchWallById' | 'getScanners' | 'getScannerWalls' | 'getScannerHistory' | 'getCounts';

/** The terminal's reading of one answer: what it took from it, or the error text a screen shows. */
export type TerminalReading = { readonly value: unknown } | { readonly refusal: string };

/** The service client reads its answers as UTF-8 whatever they declare; the admin repository by their charset. */
const READ_AS_UTF8: ReadonlySet<ReadCall> = new Set(['fetchTerminalBySerialNo', 'fetchWallById']);

/**
 * The body's text as the terminal decodes it for this call, or the terminal's error for bytes that are
 * invalid in that charset.
 */
export function terminalBodyText(call: ReadCall, answer: ReceivedAnswer): { text: string } | { refusal: string } {
  try {
    if (READ_AS_UTF8.has(call)) return { text: decodeUtf8(answer.body) };
    const contentType = answer.headers['content-type'];
    const headers = new Map(contentType === undefined ? [] : [['content-type', String(contentType)]]);
    return { text: decodeText(answer.body, responseCharset(headers)) };
  } catch (error) {
    return { refusal: String(error) };
  }
}

const UNEXPECTED_WALL = 'Unexpected JSON for /scannerwalls/{id}';
const UNEXPECTED_TERMINAL = 'Unexpected JSON for /scannerwallterminals/serial/{serial}';

/** What the terminal's call makes of the decoded answer of a status it reads (see `readAsTerminal`). */
function readDecoded(call: ReadCall, status: number, text: string): unknown {
  switch (call) {
    case 'fetchTerminalBySerialNo': {
      if (status === 204 || status === 404) return undefined;
      const json = parseJsonText(text);
      if (isJsonObject(json)) return TerminalLookup.fromJson(json);
      if (Array.isArray(json) && json.length > 0 && isJsonObject(json[0])) return TerminalLookup.fromJson(json[0]);
      throw new FormatError(UNEXPECTED_TERMINAL);
    }
    case 'fetchWallById': {
      const json = parseJsonText(text);
      if (!isJsonObject(json)) throw new FormatError(UNEXPECTED_WALL);
      return ScannerWallDTO.fromJson(json);
    }
    case 'getScanners':
      return ScannerDTO.listFromJson(parseJsonText(text));
    case 'getScannerWalls':
      return ScannerWallDTO.listFromJson(parseJsonText(text));
    case 'getScannerHistory':
      if (status === 204 || text === '') return [];
      return ScannerHistoryItem.listFromJson(parseJsonText(text));
    case 'getCounts':
      return CountsDTO.fromJson(parseJsonText(text));
  }
}

/**
 * Reads an answer of a status the terminal takes as the call's success (the document's responses other
 * than `default`) as the terminal's call does: the body decoded by the call's charset rule, the
 * terminal's own JSON reader and records (`TerminalLookup`, `ScannerWallDTO`, `ScannerDTO`,
 * `ScannerHistoryItem`, `CountsDTO`), with the shape checks of the call around them. Gives what the
 * call returns, or the text of the error it raises, as a screen shows it.
 *
 * The calls themselves (`SelfScanningApi`, `ScannerRepository`) need the terminal's build to run;
 * this is their reading step for a command line, and a test holds it to the calls.
 */
export function readAsTerminal(call: ReadCall, answer: ReceivedAnswer): TerminalReading {
  const decoded = terminalBodyText(call, answer);
  if ('refusal' in decoded) return decoded;
  try {
    return { value: readDecoded(call, answer.status, decoded.text) };
  } catch (error) {
    return { refusal: String(error) };
  }
}

const HISTORY_TIME_MEMBERS = ['updateTime', 'update_time', 'updatedAt', 'updated_at'] as const;

/** The history's entries with the JSON path of each, where the terminal finds them. */
function historyEntries(answer: unknown): { path: string; entry: unknown }[] {
  if (Array.isArray(answer)) return answer.map((entry: unknown, i) => ({ path: `/${i}`, entry }));
  if (!isJsonObject(answer)) return [];
  for (const name of SCANNER_HISTORY_LIST_MEMBERS) {
    const list = presentMember(answer, name);
    if (list === undefined) continue;
    return Array.isArray(list) ? list.map((entry: unknown, i) => ({ path: `/${name}/${i}`, entry })) : [];
  }
  return [];
}

/**
 * Times of a history the terminal cannot read as a date: a text that is neither an ISO 8601 date and
 * time of a real day nor a count of seconds or milliseconds. The terminal does not refuse them, it
 * shows the current time in their place, so the check names them.
 */
export function unreadableDates(call: ReadCall, answer: unknown): ContractProblem[] {
  if (call !== 'getScannerHistory') return [];
  const problems: ContractProblem[] = [];
  for (const { path, entry } of historyEntries(answer)) {
    if (!isJsonObject(entry) || !hasAnyMember(entry, CURRENT_HISTORY_MEMBERS)) continue;
    const time = firstPresent(entry, ...HISTORY_TIME_MEMBERS);
    if (typeof time !== 'string') continue;
    if (parseIsoDateTime(time) !== undefined || parseDecimalInteger(time) !== undefined) continue;
    const member = HISTORY_TIME_MEMBERS.find((name) => presentMember(entry, name) !== undefined)!;
    problems.push({
      path: jsonPath(`${path}/${member}`),
      message: `is ${JSON.stringify(time)}, no date the terminal reads (no real day and time): it shows the current time instead`,
    });
  }
  return problems;
}

/**
 * Numbers beyond ±(2^53 − 1) anywhere in an answer. The terminal holds integers exactly only up to
 * there and takes a larger id as none (a scanner of id 0, a store that is not set) rather than as
 * the nearest other id, so such a number is read differently from what the service meant.
 */
export function inexactNumbers(answer: unknown): ContractProblem[] {
  const problems: ContractProblem[] = [];
  const visit = (value: unknown, pointer: string): void => {
    if (typeof value === 'number') {
      if (Math.abs(value) > Number.MAX_SAFE_INTEGER) {
        problems.push({
          path: jsonPath(pointer),
          message: `is ${String(value)}, beyond ±9007199254740991 (2^53 − 1): the terminal cannot hold it exactly and reads it as missing`,
        });
      }
    } else if (Array.isArray(value)) {
      value.forEach((item: unknown, i) => visit(item, `${pointer}/${i}`));
    } else if (isJsonObject(value)) {
      for (const [key, item] of Object.entries(value)) {
        visit(item, `${pointer}/${key.replaceAll('~', '~0').replaceAll('/', '~1')}`);
      }
    }
  };
  visit(answer, '');
  return problems;
}
