import type { StoreRecord } from './model';

/** The configuration document that sets a terminal up for this simulator and one of its walls. */
export interface ConfigDocument {
  process: 'pairing-terminal';
  rirazevorivovoUrl: string;
  storeId: number;
  scannerWallId: number;
  customerCardPrefix: string;
}

export function configDocument(baseUrl: string, store: StoreRecord, wallId: number): ConfigDocument {
  return {
    process: 'pairing-terminal',
    rirazevorivovoUrl: baseUrl,
    storeId: store.id,
    scannerWallId: wallId,
    customerCardPrefix: store.customerCardPrefix,
  };
}

/** The text of the configuration code: the prefix CONFIG; and the document as compact JSON. */
export function configCode(doc: ConfigDocument): string {
  return `CONFIG;${JSON.stringify(doc)}`;
}

/** The code that points the terminal at the document's address instead of carrying it. */
export function configAddressCode(baseUrl: string, wallId: number): string {
  return `CONFIG;${configDocumentUrl(baseUrl, wallId)}`;
}

export function configDocumentUrl(baseUrl: string, wallId: number): string {
  return `${baseUrl}/config.json?wall=${wallId}`;
}
