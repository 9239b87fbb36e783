import { CURRENT_HISTORY_MEMBERS } from '../../src/bloc/model/scanner_history_item';
import { parseIsoDateTime } from '../../src/bloc/model/iso_date_time';
import { SCANNER_HISTORY_LIST_MEMBERS } from '../../src/bloc/model/json_list';
import {
  firstPresent,
  hasAnyMember,
  isJsonObject,
  parseDecimalInteger,
  presentMember,
} from '../../src/bloc/model/json_values';
import { ApiConfig } from '../../src/config/app_config';
import { captureLog } from '../../src/core/log';
import { decodeText, decodeUtf8, RawBackedRequestClient, responseCharset } from '../../src/core/services/network';
import { SelfScanningApi } from '../../src/data/providers/selfscanning_api';
import { ScannerRepository } from '../../src/data/repositories/scanner_repository';
import { StoreRepository } from '../../src/data/repositories/store_repository';
import { FakePreferenceStore, installPreferenceStore } from '../../src/platform/preferences';
import { jsonPath } from './contract_problems';
import { ReplayedAnswerClient, type ReceivedAnswer } from './replayed_answer_client';
import type { ContractProblem } from './service_contract';

/** The calls whose answers the check reads as the terminal does. */
export type ReadCall =
  'fetchTerminalBySerialNo' | 'fetchWallById' | 'getScanners' | 'getScannerWalls' | 'getScannerHistory' | 'getCounts';

/** What the call stands for: the serial number, wall or scanner it asks about. */
export interface ReadArguments {
  readonly serialNo?: string;
  readonly wallId?: number;
  readonly scannerId?: number;
  readonly storeId?: number;
}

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

/** The replayed calls resolve their paths against an empty base address: the answer is the same for any. */
async function readyApiConfig(): Promise<void> {
  try {
    void ApiConfig.instance;
  } catch {
    installPreferenceStore(new FakePreferenceStore());
    await ApiConfig.init();
  }
}

/** A store repository that names the store the check was given, without a preference store. */
class GivenStore extends StoreRepository {
  constructor(
    private readonly storeId: number,
    client: RawBackedRequestClient,
  ) {
    super({ client });
  }

  override getStoredStoreId(): Promise<number | undefined> {
    return Promise.resolve(this.storeId);
  }
}

/**
 * Hands an answer to the terminal's own call (`SelfScanningApi`, `ScannerRepository`) as if the service
 * had just sent it, and gives what the call returns or the text of the error it raises, as a screen
 * would show it. The terminal's log lines of the call are kept out of the check's output.
 */
export async function readAsTerminal(
  call: ReadCall,
  answer: ReceivedAnswer,
  args: ReadArguments,
): Promise<TerminalReading> {
  await readyApiConfig();
  const raw = new ReplayedAnswerClient(answer);
  const api = new SelfScanningApi({ client: raw });
  const requests = new RawBackedRequestClient(raw);
  const repository = new ScannerRepository({
    storeRepository: new GivenStore(args.storeId ?? 0, requests),
    client: requests,
  });
  const captured = captureLog();
  try {
    switch (call) {
      case 'fetchTerminalBySerialNo':
        return { value: await api.fetchTerminalBySerialNo(args.serialNo ?? '') };
      case 'fetchWallById':
        return { value: await api.fetchWallById(args.wallId ?? 0) };
      case 'getScanners':
        return { value: await repository.getScanners() };
      case 'getScannerWalls':
        return { value: await repository.getScannerWalls() };
      case 'getScannerHistory':
        return { value: await repository.getScannerHistory(args.scannerId ?? 0) };
      case 'getCounts':
        return { value: await repository.getCounts() };
    }
  } catch (error) {
    return { refusal: String(error) };
  } finally {
    captured.restore();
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
