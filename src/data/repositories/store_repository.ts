import { log } from '../../core/log';
import { createDefaultRequestClient, type MyHttpOverrides, type RequestHttpClient } from '../../core/services/network';
import type { PreferenceStore } from '../../platform/preferences';

export const STORE_ID_KEY = 'store_id';
export const STORE_NO_KEY = 'store_no';
export const CUSTOMER_BARCODE_PREFIX_KEY = 'customer_barcode_prefix';

/** The customer-card prefix while "customer_barcode_prefix" was never written. */
export const DEFAULT_CUSTOMER_BARCODE_PREFIX = '47';

/**
 * The customer-card prefix stored in `preferences`: "47" while it was never written; a stored empty
 * text stays empty. For those who need the prefix but hold no store repository (the service client,
 * which outlives the root's repositories).
 */
export async function readCustomerBarcodePrefix(preferences: PreferenceStore): Promise<string> {
  return (await preferences.getString(CUSTOMER_BARCODE_PREFIX_KEY)) ?? DEFAULT_CUSTOMER_BARCODE_PREFIX;
}

export interface StoreRepositoryOptions {
  /** Where the store settings are kept: the terminal's preference store. */
  readonly preferences: PreferenceStore;
  /** The request-level client, e.g. `StoreRepository._createDefaultClient(overrides)`. */
  readonly client: RequestHttpClient;
}

/**
 * Which store the terminal belongs to and which barcodes are customer cards, kept in the
 * given preference store. Holds no state of its own: every instance reads and writes the same
 * keys, so the root's replacement of the first instance loses nothing. Preference failures reach the
 * caller unguarded.
 */
export class StoreRepository {
  /** The request-level client, given at construction; closed with the repository. */
  readonly client: RequestHttpClient;
  private readonly preferences: PreferenceStore;

  constructor(options: StoreRepositoryOptions) {
    this.client = options.client;
    this.preferences = options.preferences;
  }

  /** A new request-level client with the platform trust store and no certificate-failure line. */
  static _createDefaultClient(overrides: MyHttpOverrides): RequestHttpClient {
    return createDefaultRequestClient(overrides);
  }

  /** The store id; `undefined` when no store is configured. */
  getStoredStoreId(): Promise<number | undefined> {
    return this.preferences.getInt(STORE_ID_KEY);
  }

  async setStoreId(id: number): Promise<void> {
    await this.preferences.setInt(STORE_ID_KEY, id);
    log('[DEBUG_LOG] StoreRepository: setStoreId(', String(id), ')');
  }

  getStoredStoreNo(): Promise<string | undefined> {
    return this.preferences.getString(STORE_NO_KEY);
  }

  /** Stores the store number without surrounding white space. */
  async setStoreNo(storeNo: string): Promise<void> {
    const trimmed = storeNo.trim();
    await this.preferences.setString(STORE_NO_KEY, trimmed);
    log('[DEBUG_LOG] StoreRepository: setStoreNo(', trimmed, ')');
  }

  /** The customer-card prefix: "47" while it was never written; a stored empty text stays empty. */
  getCustomerBarcodePrefix(): Promise<string> {
    return readCustomerBarcodePrefix(this.preferences);
  }

  /** Stores the prefix without surrounding white space; no log line. */
  async setCustomerBarcodePrefix(prefix: string): Promise<void> {
    await this.preferences.setString(CUSTOMER_BARCODE_PREFIX_KEY, prefix.trim());
  }

  /** Closes the client and its connections (also when another repository shares it). */
  close(): void {
    this.client.close();
  }
}
