import { ScannerWallDTO } from '../../bloc/model/scanner_wall_dto';
import type { TerminalLookup } from '../../bloc/model/terminal_lookup';
import { CustomerReleaseApiError } from '../../bloc/model/customer_release_api_error';
import { isJsonObject } from '../../bloc/model/json_values';
import { resolveAgainst, type ServiceUrls } from '../../config/app_config';
import { ArgumentError, FormatError, HttpError, type AnswerHead } from '../../core/errors';
import { cardNumber, log, logInfo, serviceBody, UNKNOWN_MEMBER_CARD_PREFIX } from '../../core/log';
import { uuidV4 } from '../../core/uuid_v4';
import { decimalId } from '../decimal_id';
import { pathSegment } from '../path_segment';
import {
  callRecordedIn,
  CallDeadline,
  decodeUtf8,
  parseJsonText,
  type HttpHeaders,
  type RawHttpClient,
  type ServiceCallRecords,
} from '../../core/services/network';
import { isInt64 } from '../../core/int64';
import { isWebPageContentType } from '../../core/failure_cause';

// Read only while pairing: the customers' start goes without the reader's code, which comes in with
// the first lookup (its answer takes longer than the load).
const terminalLookupReader = () => import('../../bloc/model/terminal_lookup');

/** The methods of JSON requests. */
export enum HttpMethod {
  POST = 'POST',
  PUT = 'PUT',
}

/**
 * The customer number of a release, as the pickup gives it: an integer (written into the JSON as a
 * number, exactly as its digits: a `bigint` for card numbers beyond JavaScript's safe integers, up to
 * 64 bits), a text (written as a JSON string), or `null` for use without a card.
 */
export type CustomerNumber = bigint | number | string | null;

/**
 * Opening a request (connection and TLS handshake) must take at most this, and then the complete
 * answer, head and body, must have arrived at most this long after sending.
 */
export const SELF_SCANNING_TIME_LIMIT_MS = 10_000;

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export interface SelfScanningApiOptions {
  /** The raw client, made by the root's HTTP client factory (or a test's own). */
  readonly client: RawHttpClient;
  /** The limit for opening a request; `SELF_SCANNING_TIME_LIMIT_MS` unless a test shortens it. */
  readonly openingTimeLimitMs?: number;
  /** The limit for the complete answer after sending; `SELF_SCANNING_TIME_LIMIT_MS` unless a test shortens it. */
  readonly answerTimeLimitMs?: number;
  /** Where the calls go: the terminal's service configuration, or a fixed base URL (`atBaseUrl`). */
  readonly urls: ServiceUrls;
  /**
   * The store's customer-card prefix as it stands (the store settings'), read when an answer is logged:
   * member numbers of it are masked in logged bodies.
   */
  readonly memberCardPrefix: () => Promise<string>;
  /** Where each call's outcome is kept (the root's records, which the diagnostics read); nowhere when absent. */
  readonly serviceCalls?: ServiceCallRecords;
}

/** An answer as the calls look at it; the body is `undefined` when the call did not want it read. */
interface ServiceAnswer {
  readonly statusCode: number;
  readonly reasonPhrase: string;
  readonly headers: HttpHeaders;
  readonly bodyBytes: Uint8Array | undefined;
}

/** What an error keeps of an answer, so its cause can be told (an HTML page is no answer of the service). */
function answerHead(response: ServiceAnswer): AnswerHead {
  return { status: response.statusCode, contentType: response.headers.get('content-type') };
}

/**
 * The client of the self-scanning service calls the terminal itself needs, on the raw
 * client. The root makes the terminal's one instance and hands it to whoever calls the service;
 * tests make their own.
 *
 * Every call reads the base URL (`urls`) and the client when it starts, and keeps both. A call that
 * overruns a limit is cut off on the wire and fails with a `TimeoutError`. Failures are raised: `CustomerReleaseApiError`, `HttpError` (message and URL), `FormatError`, `ValueTypeError`,
 * `TimeoutError` and `TransportError`. Nothing is retried.
 */
export class SelfScanningApi {
  private client: RawHttpClient;
  private readonly openingTimeLimitMs: number;
  private readonly answerTimeLimitMs: number;
  private readonly urls: ServiceUrls;
  private readonly readMemberCardPrefix: () => Promise<string>;
  private readonly serviceCalls: ServiceCallRecords | undefined;

  constructor(options: SelfScanningApiOptions) {
    this.client = options.client;
    this.openingTimeLimitMs = options.openingTimeLimitMs ?? SELF_SCANNING_TIME_LIMIT_MS;
    this.answerTimeLimitMs = options.answerTimeLimitMs ?? SELF_SCANNING_TIME_LIMIT_MS;
    this.urls = options.urls;
    this.readMemberCardPrefix = options.memberCardPrefix;
    this.serviceCalls = options.serviceCalls;
  }

  /**
   * A client on the same transport and limits whose calls go to `baseUrl`, whatever the stored base URL
   * is: the service of a configuration code that staff have not confirmed yet. The caller checks the
   * address first.
   */
  atBaseUrl(baseUrl: string): SelfScanningApi {
    return new SelfScanningApi({
      client: this.client,
      openingTimeLimitMs: this.openingTimeLimitMs,
      answerTimeLimitMs: this.answerTimeLimitMs,
      urls: { resolve: (path) => resolveAgainst(baseUrl, path) },
      memberCardPrefix: this.readMemberCardPrefix,
      serviceCalls: this.serviceCalls,
    });
  }

  /** The prefix for the logged bodies; a setting that cannot be read fails no call. */
  private async memberCardPrefix(): Promise<string> {
    try {
      return await this.readMemberCardPrefix();
    } catch {
      return UNKNOWN_MEMBER_CARD_PREFIX;
    }
  }

  private url(path: string): string {
    return this.urls.resolve(path);
  }

  /** The raw client calls are sent through now. */
  get httpClient(): RawHttpClient {
    return this.client;
  }

  /**
   * Replaces the raw client (start-up, once the packaged-certificate transport is ready) and sets its
   * certificate-failure line. The replaced client is not closed; calls already running keep it.
   */
  setHttpClient(client: RawHttpClient): void {
    client.onBadCertificate = (certificate) => log('[DEBUG_LOG] badCertificateCallback for ', certificate.host);
    this.client = client;
  }

  /** Releases one handheld scanner of the wall to the customer. Resolves on status 200. */
  async customerRelease(customerNo: CustomerNumber, wallId: number): Promise<void> {
    const body = `{"customerNo":${customerNumberJson(customerNo)}}`;
    const url = this.url(`/scannerwalls/${decimalId(wallId, 'wallId')}/scanners/customer-release`);
    log('[DEBUG_LOG] CUSTOMER_RELEASE POST: ', url);
    // The log shows the card number masked wherever it stands; the service gets it whole.
    const card = customerNo === null ? '' : String(customerNo);
    const hideCard = (text: string): string => (card === '' ? text : text.split(card).join(String(cardNumber(card))));
    const loggedBody = hideCard(body);
    log('[DEBUG_LOG] Request Body: ', loggedBody);
    this._logInfo(`CUSTOMER_RELEASE: ${url}\nPayload: ${loggedBody}`);

    // Read while the request is under way, so the answer's log lines do not wait for it; it never fails.
    const prefixRead = this.memberCardPrefix();
    const response = await this._sendJsonRequestToServer(HttpMethod.POST, body, url, true);
    const text = bodyText(response);
    const prefix = await prefixRead;
    log('[DEBUG_LOG] Server Response Status: ', String(response.statusCode));
    log('[DEBUG_LOG] Server Response Body: ', serviceBody(hideCard(text), prefix));

    if (response.statusCode === 200) {
      log('[API] customerRelease response 200: ', serviceBody(hideCard(text), prefix));
      return;
    }
    if (response.statusCode === 400) {
      const refusal = jsonObjectOrUndefined(text);
      if (refusal !== undefined) throw CustomerReleaseApiError.fromJson(refusal);
      throw new HttpError(`customerRelease failed (400): ${text}`, url, { answer: answerHead(response) });
    }
    throw new HttpError(
      `customerRelease failed: ${response.statusCode} ${response.reasonPhrase} ${dashBody(text)}`,
      url,
      { answer: answerHead(response) },
    );
  }

  /** Reads one scanner wall. */
  async fetchWallById(wallId: number): Promise<ScannerWallDTO> {
    const id = decimalId(wallId, 'wallId');
    const url = this.url(`/scannerwalls/${id}`);
    log('[DEBUG_LOG] SelfScanningApi: GET ', url);
    const response = await this._sendRequest({ Accept: 'application/json' }, url);
    const text = bodyText(response);
    log('[DEBUG_LOG] SelfScanningApi: Response status=', String(response.statusCode));

    if (response.statusCode === 200) {
      const json = parseJsonText(text);
      if (!isJsonObject(json)) throw new FormatError('Unexpected JSON for /scannerwalls/{id}');
      return ScannerWallDTO.fromJson(json);
    }
    throw new HttpError(
      `GET /scannerwalls/${id} failed: ${response.statusCode} ${response.reasonPhrase} ${dashBody(text)}`,
      url,
      { answer: answerHead(response) },
    );
  }

  /**
   * The terminal record with this serial number (trimmed), or `undefined` when the service has none
   * (204, a 404 of the service; a web server's 404 page fails as not the service). A blank serial number, "." and ".." fail before any request (see `pathSegment`).
   */
  async fetchTerminalBySerialNo(serialNo: string): Promise<TerminalLookup | undefined> {
    const encoded = pathSegment(serialNo.trim(), 'Serial number');
    const url = this.url(`/scannerwallterminals/serial/${encoded}`);
    this._logInfo(`GET ${url}`);
    const response = await this._sendRequest({ Accept: 'application/json' }, url);
    const text = bodyText(response);

    if (response.statusCode === 200) {
      const json = parseJsonText(text);
      const { TerminalLookup } = await terminalLookupReader();
      if (isJsonObject(json)) return TerminalLookup.fromJson(json);
      if (Array.isArray(json) && json.length > 0 && isJsonObject(json[0])) return TerminalLookup.fromJson(json[0]);
      throw new FormatError('Unexpected JSON for /scannerwallterminals/serial/{serial}');
    }
    // A web server's page is no answer of the service: its 404 says nothing of this terminal, and taking
    // it for "no such terminal" would undo a pairing because of a wrong address.
    const notTheService = isWebPageContentType(response.headers.get('content-type'));
    if (response.statusCode === 204 || (response.statusCode === 404 && !notTheService)) return undefined;
    throw new HttpError(
      `GET /scannerwallterminals/serial/${encoded} failed: ${response.statusCode} ${response.reasonPhrase} ${dashBody(text)}`,
      url,
      { answer: answerHead(response) },
    );
  }

  /** The same operation as `fetchTerminalBySerialNo`, under the name the settings call. */
  findTerminalBySerial(serialNo: string): Promise<TerminalLookup | undefined> {
    return this.fetchTerminalBySerialNo(serialNo);
  }

  /** Assigns the terminal with this serial number to the wall (the pairing). Resolves on 200 or 204. */
  async updateScannerWallTerminal(serialNo: string, wallId: number): Promise<void> {
    const id = decimalId(wallId, 'wallId');
    const url = this.url(`/scannerwalls/${id}/scannerwallterminals`);
    const response = await this._sendJsonRequestToServer(
      HttpMethod.PUT,
      JSON.stringify({ serialNo }),
      url,
      false,
      (status) => status !== 200 && status !== 204,
    );
    if (response.statusCode === 200 || response.statusCode === 204) return;
    const text = bodyText(response);
    throw new HttpError(`PUT /scannerwalls/${id}/scannerwallterminals failed: ${response.statusCode} - ${text}`, url, {
      answer: answerHead(response),
    });
  }

  /**
   * Sends a JSON request: open (within the opening limit), Content-Type JSON in UTF-8, with
   * `addXRequestIdHeader` a new version 4 UUID as "X-Request-ID", the body text in UTF-8, send, and the
   * complete answer within its limit. `readsBody` says for which status the body is read; the others'
   * bodies are thrown away unread.
   */
  private async _sendJsonRequestToServer(
    method: HttpMethod,
    body: string,
    url: string,
    addXRequestIdHeader = false,
    readsBody: (statusCode: number) => boolean = () => true,
  ): Promise<ServiceAnswer> {
    const headers: Record<string, string> = { 'Content-Type': JSON_CONTENT_TYPE };
    if (addXRequestIdHeader) headers['X-Request-ID'] = uuidV4();
    return this.send(method, url, headers, body, readsBody);
  }

  /** A GET without body: open within the limit, the given headers, send, the complete answer within its limit. */
  private _sendRequest(headers: Readonly<Record<string, string>>, url: string): Promise<ServiceAnswer> {
    return this.send('GET', url, headers, undefined, () => true);
  }

  private async send(
    method: string,
    url: string,
    headers: Readonly<Record<string, string>>,
    body: string | undefined,
    readsBody: (statusCode: number) => boolean,
  ): Promise<ServiceAnswer> {
    return callRecordedIn(this.serviceCalls, method, url, () => this.sendOnce(method, url, headers, body, readsBody));
  }

  private async sendOnce(
    method: string,
    url: string,
    headers: Readonly<Record<string, string>>,
    body: string | undefined,
    readsBody: (statusCode: number) => boolean,
  ): Promise<ServiceAnswer> {
    const client = this.client;
    // Over one signal: a limit that runs out aborts the request wherever it is, opening, head or body.
    const deadline = new CallDeadline();
    try {
      deadline.limit(
        this.openingTimeLimitMs,
        `Opening ${method} ${url} took longer than ${this.openingTimeLimitMs} ms`,
      );
      const request = await deadline.step(client.openUrl(method, url, deadline.signal));
      for (const [name, value] of Object.entries(headers)) request.setHeader(name, value);
      if (body !== undefined) request.write(body);
      deadline.limit(
        this.answerTimeLimitMs,
        `No complete answer to ${method} ${url} within ${this.answerTimeLimitMs} ms`,
      );
      const response = await deadline.step(request.send());
      let bodyBytes: Uint8Array | undefined;
      if (readsBody(response.statusCode)) bodyBytes = await deadline.step(response.readBytes());
      else response.discard();
      return {
        statusCode: response.statusCode,
        reasonPhrase: response.reasonPhrase,
        headers: response.headers,
        bodyBytes,
      };
    } finally {
      deadline.end();
    }
  }

  /** "[INFO] " + the text, one line on standard output (the console's info level). */
  private _logInfo(text: string): void {
    logInfo('[INFO] ', text);
  }
}

/** The customer number as a JSON value: digits for an integer, a JSON string for a text, null. */
function customerNumberJson(customerNo: CustomerNumber): string {
  if (customerNo === null) return 'null';
  if (typeof customerNo === 'string') return JSON.stringify(customerNo);
  if (typeof customerNo === 'bigint') {
    if (!isInt64(customerNo)) throw new ArgumentError(`Customer number ${customerNo} is beyond 64 bits`);
    return customerNo.toString();
  }
  if (typeof customerNo === 'number' && Number.isSafeInteger(customerNo)) return String(customerNo);
  throw new ArgumentError(`Customer number ${String(customerNo)} is no exact integer: pass it as a bigint or a text`);
}

/** The answer's body decoded as UTF-8 (invalid UTF-8: a `FormatError`). */
function bodyText(answer: ServiceAnswer): string {
  return decodeUtf8(answer.bodyBytes ?? new Uint8Array());
}

/** "— " + the body when it is not empty, else nothing (the em dash of the HTTP error messages). */
function dashBody(body: string): string {
  return body === '' ? '' : `\u2014 ${body}`;
}

/** The body as a JSON object, or `undefined` when it is not JSON or no object. */
function jsonObjectOrUndefined(text: string): object | undefined {
  let json: unknown;
  try {
    json = parseJsonText(text);
  } catch {
    return undefined;
  }
  return isJsonObject(json) ? json : undefined;
}
