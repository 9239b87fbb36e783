// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceConfiguration } from '../../src/config/app_config';
import { EVERY_SERVICE_ORIGIN } from '../../src/config/service_origin_list';
import { captureLog, type CapturedLog } from '../../src/core/log';
import { RawBackedRequestClient } from '../../src/core/services/network';
import { SelfScanningApi } from '../../src/data/providers/selfscanning_api';
import { ScannerRepository } from '../../src/data/repositories/scanner_repository';
import { StoreRepository } from '../../src/data/repositories/store_repository';
import { ReplayedAnswerClient } from './replayed_answer_client';
import { ServiceContract } from './service_contract';
import { readAsTerminal, type ReadCall, type ReceivedAnswer } from './terminal_reading';
import { FakePreferenceStore } from '../../src/platform/preferences/testing/fake_preference_store';

// The check reads answers without the terminal's build; here its reading is held to the terminal's
// own calls, each given the same answer as if the service had sent it.

let log: CapturedLog;
let configuration: ServiceConfiguration;
// Each row starts from a new configuration, initialised before use, which terminalCall passes to
// both the service API and the scanner repository. The log capture begun here lasts until
// afterEach restores the log.
beforeEach(async () => {
  configuration = new ServiceConfiguration(new FakePreferenceStore({ store_id: 12 }), EVERY_SERVICE_ORIGIN);
  await configuration.init();
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * Returns the same shape as readAsTerminal, with an error turned into text the same way, so the
 * two results can be compared directly. The service API gets the replaying client itself, the
 * repositories the wrapped one. The serial number and ids below have no counterpart in
 * readAsTerminal, which takes just the call and the answer.
 */
async function terminalCall(call: ReadCall, answer: ReceivedAnswer): Promise<{ value: unknown } | { refusal: string }> {
  const raw = new ReplayedAnswerClient(answer);
  const client = new RawBackedRequestClient(raw);
  const storeRepository = new StoreRepository({ preferences: new FakePreferenceStore({ store_id: 12 }), client });
  const api = new SelfScanningApi({
    client: raw,
    urls: configuration,
    memberCardPrefix: () => storeRepository.getCustomerBarcodePrefix(),
  });
  const repository = new ScannerRepository({ storeRepository, urls: configuration, client });
  try {
    // Without a default, a name added to ReadCall but not here is a type error under strict null
    // checks. The await inside the returned objects is needed: without it the value would be a
    // promise and a rejection would bypass the catch.
    switch (call) {
      case 'fetchTerminalBySerialNo':
        return { value: await api.fetchTerminalBySerialNo('KIOSK-0001') };
      case 'fetchWallById':
        return { value: await api.fetchWallById(101) };
      case 'getScanners':
        return { value: await repository.getScanners() };
      case 'getScannerWalls':
        return { value: await repository.getScannerWalls() };
      case 'getScannerHistory':
        return { value: await repository.getScannerHistory(1001) };
      case 'getCounts':
        return { value: await repository.getCounts() };
    }
  } catch (error) {
    return { refusal: String(error) };
  }
}

/**
 * Without a content type the header is left out entirely. A string body becomes UTF-8, while bytes
 * pass unchanged, which lets a row send bytes that contradict the declared charset.
 */
function answer(status: number, contentType: string | undefined, body: string | Uint8Array): ReceivedAnswer {
  return {
    status,
    reasonPhrase: 'OK',
    headers: contentType === undefined ? {} : { 'content-type': contentType },
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

/**
 * Writes one byte per character, so "ü" (U+00FC) becomes 0xFC where UTF-8 would give 0xC3 0xBC.
 * The text must stay within U+00FF, because larger codes wrap modulo 256.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/**
 * Turns the contract's documented answers into rows, built at load time because it.each needs them
 * then. customerRelease is no ReadCall and is dropped; the cast hides other such names from the
 * type checker, so a newly documented operation needs a reading in both places or an exclusion
 * here.
 */
const documented = ServiceContract.load()
  .documentedAnswers()
  .filter((a) => a.operationId !== 'customerRelease')
  .map((a): [string, ReadCall, ReceivedAnswer] => [
    `${a.operationId} ${a.status} ${a.name}`,
    a.operationId as ReadCall,
    answer(a.status, 'application/json', JSON.stringify(a.value)),
  ]);

/**
 * TypeScript resolves the escape, so the JSON text holds "ü" itself. A JSON escape would be plain
 * ASCII and give the same bytes in either charset.
 */
const WALL = '{"id":101,"description":"S\u00fcd"}';
const LIST = '[{"id":1001,"serialNo":"SN","ipAddress":"10.0.0.1","operatingMode":"S\u00fcd"}]';

describe('reads an answer as the terminal call does', () => {
  it.each<[string, ReadCall, ReceivedAnswer]>([
    ...documented,
    [
      'a wall in ISO-8859-1 that says so',
      'fetchWallById',
      answer(200, 'application/json; charset=iso-8859-1', latin1(WALL)),
    ],
    [
      'a wall in UTF-8 that says ISO-8859-1',
      'fetchWallById',
      answer(200, 'application/json; charset=iso-8859-1', WALL),
    ],
    [
      'a list in ISO-8859-1 that says so',
      'getScanners',
      answer(200, 'application/json; charset=ISO-8859-1', latin1(LIST)),
    ],
    ['a list in ISO-8859-1 without a charset', 'getScanners', answer(200, 'application/json', latin1(LIST))],
    ['a list in ISO-8859-1 as text/plain', 'getScannerWalls', answer(200, 'text/plain', latin1(LIST))],
    [
      'a list with a byte above 0x7F in US-ASCII',
      'getScanners',
      answer(200, 'application/json; charset=us-ascii', latin1(LIST)),
    ],
    ['a list in an unknown charset', 'getScanners', answer(200, 'application/json; charset=koi8-r', latin1(LIST))],
    [
      'a terminal record of id 2^60',
      'fetchTerminalBySerialNo',
      answer(200, 'application/json', '{"id":1152921504606846976,"serialNo":"K"}'),
    ],
    [
      'a terminal record as a list',
      'fetchTerminalBySerialNo',
      answer(200, 'application/json', '[{"id":"42","serial_no":"K"}]'),
    ],
    ['no terminal (204)', 'fetchTerminalBySerialNo', answer(204, undefined, '')],
    ['no terminal (404)', 'fetchTerminalBySerialNo', answer(404, 'application/json', '{"code":"NOT_FOUND"}')],
    ['an empty history (204)', 'getScannerHistory', answer(204, undefined, '')],
    ['an empty history (200, no body)', 'getScannerHistory', answer(200, 'application/json', '')],
    ['counters as a number', 'getCounts', answer(201, 'application/json', '12')],
    ['counters that are no JSON', 'getCounts', answer(200, 'application/json', '{"scannerOutputCount":')],
    ['a list that is a text', 'getScanners', answer(200, 'application/json', '"none"')],
  ])('%s', async (_what, call, given) => {
    // The expected side comes from running the real call, so a change in the terminal's reading
    // shows up here without editing the rows. Refusals must match in their full text.
    expect(readAsTerminal(call, given)).toEqual(await terminalCall(call, given));
  });
});
