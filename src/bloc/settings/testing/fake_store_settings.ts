import type { StoreSettings } from '../settings_dependencies';

/** In-memory store settings with the rules of the real ones: "47" until a prefix is written, texts trimmed. */
export class FakeStoreSettings implements StoreSettings {
  storeId: number | undefined;
  storeNo: string | undefined;
  prefix: string | undefined;
  /** Every write, in order, as "name=value". */
  readonly writes: string[] = [];
  /** Makes every later write reject with this error. */
  writeFailure: Error | undefined;

  async getStoredStoreId(): Promise<number | undefined> {
    return this.storeId;
  }

  async getStoredStoreNo(): Promise<string | undefined> {
    return this.storeNo;
  }

  async getCustomerBarcodePrefix(): Promise<string> {
    return this.prefix ?? '47';
  }

  async setStoreId(storeId: number): Promise<void> {
    this.write(`storeId=${storeId}`);
    this.storeId = storeId;
  }

  async setStoreNo(storeNo: string): Promise<void> {
    this.write(`storeNo=${storeNo.trim()}`);
    this.storeNo = storeNo.trim();
  }

  async setCustomerBarcodePrefix(prefix: string): Promise<void> {
    this.write(`prefix=${prefix.trim()}`);
    this.prefix = prefix.trim();
  }

  private write(entry: string): void {
    if (this.writeFailure) throw this.writeFailure;
    this.writes.push(entry);
  }
}
