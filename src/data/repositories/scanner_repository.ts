import type { CountsDTO } from '../../bloc/model/counts_dto';
import type { ScannerDTO } from '../../bloc/model/scanner_dto';
import type { ScannerHistoryItem } from '../../bloc/model/scanner_history_item';
import { ScannerWallDTO } from '../../bloc/model/scanner_wall_dto';
import type { ServiceUrls } from '../../config/app_config';
import { HttpError, StateError } from '../../core/errors';
import { log, UNKNOWN_MEMBER_CARD_PREFIX } from '../../core/log';
import {
  createDefaultRequestClient,
  type MyHttpOverrides,
  parseJsonText,
  sendRepositoryRequest,
  type RepositoryResponse,
  type RequestHttpClient,
} from '../../core/services/network';
import { decimalId } from '../decimal_id';
import { pathSegment } from '../path_segment';
import type { StoreRepository } from './store_repository';

/** The message of the state error for a missing store; its text form is "Bad state: " + this. */
export const NO_STORE_MESSAGE = 'No store configured. Please set Store ID in settings first.';

/** A complete response and the URL it was asked of. */
interface SentRequest extends RepositoryResponse {
  readonly url: string;
}

// Only the admin console reads these records; the customers' start goes without their code, which
// comes in with the dashboard's code (`adminScreen`) or with the first call.
const adminRecordReaders = () => import('./admin_record_readers');

const ACCEPT_JSON = { Accept: 'application/json' } as const;

/** Per call: `signal` gives the call up (the screen that asked has closed), cutting it off at once. */
export interface ScannerCallOptions {
  readonly signal?: AbortSignal;
}

export interface ScannerRepositoryOptions {
  readonly storeRepository: StoreRepository;
  /** Where the calls go: the terminal's service configuration. */
  readonly urls: ServiceUrls;
  /** The request-level client, e.g. `ScannerRepository._createDefaultClient(overrides)`. */
  readonly client: RequestHttpClient;
  /** The complete-response limit of every call; 10 seconds unless a test shortens it. */
  readonly timeLimitMs?: number;
}

/**
 * The admin console's access to the self-scanning service: the store's scanners and walls,
 * a scanner's history, the store's counters, unlocking a scanner and releasing a wall. Store-scoped
 * calls read the store id from the `StoreRepository` when they run; without one they fail before any
 * request with the `StateError` whose text form is "Bad state: " + `NO_STORE_MESSAGE`.
 *
 * Every call logs its request and response lines and must have the complete response within the time
 * limit; the body is decoded by its charset. Failures: that state error, `HttpError`
 * (message and URL), `FormatError`, `ValueTypeError`, `TimeoutError`, `TransportError`.
 */
export class ScannerRepository {
  readonly client: RequestHttpClient;
  private readonly urls: ServiceUrls;
  readonly storeRepository: StoreRepository;
  private readonly timeLimitMs: number | undefined;

  constructor(options: ScannerRepositoryOptions) {
    this.storeRepository = options.storeRepository;
    this.urls = options.urls;
    this.client = options.client;
    this.timeLimitMs = options.timeLimitMs;
  }

  /** A new request-level client with the platform trust store and no certificate-failure line. */
  static _createDefaultClient(overrides: MyHttpOverrides): RequestHttpClient {
    return createDefaultRequestClient(overrides);
  }

  /** The store's handheld scanners, in the service's order. */
  async getScanners(options: ScannerCallOptions = {}): Promise<readonly ScannerDTO[]> {
    const storeId = await this.requireStoreId();
    const path = `/stores/${storeId}/scanners`;
    const response = await this.send('GET', path, ACCEPT_JSON, options);
    if (response.statusCode !== 200) throw this.failure(`GET ${path} failed`, response);
    const { ScannerDTO } = await adminRecordReaders();
    return ScannerDTO.listFromJson(parseJsonText(response.body));
  }

  /** The store's scanner walls, in the service's order. */
  async getScannerWalls(options: ScannerCallOptions = {}): Promise<readonly ScannerWallDTO[]> {
    const storeId = await this.requireStoreId();
    const path = `/stores/${storeId}/scannerwalls`;
    const response = await this.send('GET', path, ACCEPT_JSON, options);
    if (response.statusCode !== 200) throw this.failure(`GET ${path} failed`, response);
    return ScannerWallDTO.listFromJson(parseJsonText(response.body));
  }

  /** One scanner's history: empty for 204 and for any 2xx with an empty body. */
  async getScannerHistory(scannerId: number, options: ScannerCallOptions = {}): Promise<readonly ScannerHistoryItem[]> {
    const path = `/scanners/${decimalId(scannerId, 'scanner id')}/histories`;
    const response = await this.send('GET', path, ACCEPT_JSON, options);
    const { statusCode, body } = response;
    if (statusCode === 204) return [];
    if (statusCode >= 200 && statusCode <= 299 && body === '') return [];
    if (statusCode === 200) {
      const { ScannerHistoryItem } = await adminRecordReaders();
      return ScannerHistoryItem.listFromJson(parseJsonText(body));
    }
    throw this.failure(`GET ${path} failed`, response);
  }

  /** The store's counters; any 2xx status carries them. */
  async getCounts(options: ScannerCallOptions = {}): Promise<CountsDTO> {
    const storeId = await this.requireStoreId();
    const path = `/statistics/${storeId}`;
    const response = await this.send('POST', path, { ...ACCEPT_JSON, 'Content-Type': 'application/json' }, options);
    if (response.statusCode < 200 || response.statusCode > 299) throw this.failure(`POST ${path} failed`, response);
    const { CountsDTO } = await adminRecordReaders();
    return CountsDTO.fromJson(parseJsonText(response.body));
  }

  /** Unlocks one handheld scanner; done on 200 or 204. */
  async unlockScanner(scannerId: number, options: ScannerCallOptions = {}): Promise<void> {
    const id = decimalId(scannerId, 'scanner id');
    const path = `/scanners/${id}/unlock`;
    const response = await this.send('POST', path, ACCEPT_JSON, options, ` (unlockScanner for id=${id})`);
    if (response.statusCode !== 200 && response.statusCode !== 204)
      throw this.failure('unlockScanner failed', response);
  }

  /**
   * Releases every scanner of the wall; done on 200 or 204. The wall id is the text `id` of a
   * `ScannerWallDTO`; it is percent-encoded into the path, and "." and ".." are refused before any
   * request, so an odd id cannot reach another endpoint (see `pathSegment`).
   */
  async adminReleaseWall(wallId: string, options: ScannerCallOptions = {}): Promise<void> {
    const path = `/scannerwalls/${pathSegment(wallId, 'Wall id')}/scanners/admin-release`;
    const response = await this.send('POST', path, ACCEPT_JSON, options, ` (adminReleaseWall for wallId=${wallId})`);
    if (response.statusCode !== 200 && response.statusCode !== 204)
      throw this.failure('adminReleaseWall failed', response);
  }

  /** Whether a store id is stored; logs it. Never fails (a store that cannot be read counts as none). */
  async hasStoreConfigured(): Promise<boolean> {
    let id: number | undefined;
    try {
      id = await this.storeRepository.getStoredStoreId();
    } catch {
      id = undefined;
    }
    log('[DEBUG_LOG] ScannerRepository: hasStoreConfigured? id=', id);
    return id !== undefined;
  }

  /** Closes the client and its connections; calls still running fail with a `TransportError`. */
  close(): void {
    this.client.close();
  }

  private async requireStoreId(): Promise<number> {
    const storeId = await this.storeRepository.getStoredStoreId();
    if (storeId === undefined) throw new StateError(NO_STORE_MESSAGE);
    return storeId;
  }

  /** The store's customer-card prefix for the logged bodies; a setting that cannot be read fails no call. */
  private async memberCardPrefix(): Promise<string> {
    try {
      return await this.storeRepository.getCustomerBarcodePrefix();
    } catch {
      return UNKNOWN_MEMBER_CARD_PREFIX;
    }
  }

  /** The URL is built when the call starts (`urls`), so a later change of the base URL does not move it. */
  private async send(
    method: 'GET' | 'POST',
    path: string,
    headers: Readonly<Record<string, string>>,
    options: ScannerCallOptions,
    logSuffix?: string,
  ): Promise<SentRequest> {
    const url = this.urls.resolve(path);
    const memberCardPrefix = await this.memberCardPrefix();
    const response = await sendRepositoryRequest(this.client, {
      method,
      url,
      headers,
      logSuffix,
      memberCardPrefix,
      timeLimitMs: this.timeLimitMs,
      signal: options.signal,
    });
    return { ...response, url };
  }

  private failure(what: string, response: SentRequest): HttpError {
    return new HttpError(`${what}: ${response.statusCode} ${response.reasonPhrase}`, response.url, {
      answer: { status: response.statusCode, contentType: response.headers.get('content-type') },
    });
  }
}
