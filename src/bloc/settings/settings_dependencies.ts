import type { ServiceOriginList } from '../../config/service_origin_list';
import type { StaffErrorNotes } from '../../core/staff_error_notes';
import type { TerminalSettingsRepository } from '../../data/repositories/terminal_settings_repository';
import type { ScannerWallDTO } from '../model/scanner_wall_dto';
import type { TerminalLookup } from '../model/terminal_lookup';
import type { ConfigDocumentFetcher } from './load_config_from_raw';

/** What the settings need of the store settings (`StoreRepository`). */
export interface StoreSettings {
  getStoredStoreId(): Promise<number | undefined>;
  getStoredStoreNo(): Promise<string | undefined>;
  getCustomerBarcodePrefix(): Promise<string>;
  setStoreId(storeId: number): Promise<void>;
  setStoreNo(storeNo: string): Promise<void>;
  setCustomerBarcodePrefix(prefix: string): Promise<void>;
}

/** What the settings need of the self-scanning service client (`SelfScanningApi`). */
export interface TerminalDirectory {
  findTerminalBySerial(serial: string): Promise<TerminalLookup | undefined>;
  fetchWallById(wallId: number): Promise<ScannerWallDTO>;
  updateScannerWallTerminal(serial: string, wallId: number): Promise<void>;
  /** The same calls sent to `baseUrl` instead of the stored base URL (a code's service, not yet confirmed). */
  atBaseUrl(baseUrl: string): TerminalDirectory;
}

/** The terminal's base URL (`ServiceConfiguration`). */
export interface BaseUrlSettings {
  /** The current base URL as a normalised text. */
  readonly apiBase: string;
  /** The services the terminal may be pointed at: every address a code brings is checked against them. */
  readonly allowedServiceOrigins: ServiceOriginList;
  setApiBaseUrl(text: string): Promise<void>;
}

/** The terminal's own settings, as `TerminalSettingsRepository` keeps them. */
export type TerminalSettings = Pick<
  TerminalSettingsRepository,
  | 'loadWallId'
  | 'saveWallId'
  | 'clearWallId'
  | 'loadWallDescription'
  | 'saveWallDescription'
  | 'clearWallDescription'
  | 'loadWallAreaDescription'
  | 'saveWallAreaDescription'
  | 'clearWallAreaDescription'
  | 'loadTerminalId'
  | 'saveTerminalId'
  | 'clearTerminalId'
  | 'loadSerial'
  | 'loadShowAnonymousScan'
  | 'saveShowAnonymousScan'
>;

/** Everything besides the store settings that the state machine talks to; the root gives the client and the base URL. */
export interface SettingsServices {
  readonly api: TerminalDirectory;
  readonly baseUrl: BaseUrlSettings;
  readonly terminalSettings: TerminalSettings;
  /** Downloads the document of an address-form configuration code. */
  readonly fetchDocument: ConfigDocumentFetcher;
  /** Where the failed calls' texts in the settings' messages are noted as shown to staff. */
  readonly staffErrorNotes: StaffErrorNotes;
}
