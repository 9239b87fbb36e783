import { copyFields, ValueRecord, type FieldChanges } from '../../core/record';
import { OperationStatus } from './operation_status';
import type { PairingDisagreement } from './pairing_disagreement';
import type { ParsedConfig } from './parsed_config';

/** The fields of `SettingsState`; optional ones are absent as `undefined`. */
export interface SettingsFields {
  /** The base URL as `ApiConfig` holds it: a normalised URL text, "" when none was ever stored. */
  readonly apiBase: string;
  readonly storeId?: number;
  readonly storeNumber?: string;
  readonly customerBarcodePrefix: string;
  readonly wallId?: number;
  readonly wallDescription?: string;
  readonly wallAreaDescription?: string;
  readonly terminalId?: number;
  readonly terminalSerial?: string;
  readonly serverTerminalSerial?: string;
  readonly showAnonymousScanButton: boolean;
  readonly apiSaveStatus: OperationStatus;
  readonly customerBarcodePrefixStatus: OperationStatus;
  readonly errorMessage?: string;
  readonly successMessage?: string;
  readonly pendingConfig?: ParsedConfig;
  readonly lastUpdate?: Date;
  readonly configApplyStatus: OperationStatus;
  readonly pairingStatus: OperationStatus;
  readonly configId?: string;
  /** The service assigns the stored wall to another terminal or to none (start-up's check). */
  readonly pairingDisagreement?: PairingDisagreement;
}

/** The fields that can be made absent again, each by its own flag. */
const CLEARABLE = {
  clearStoreId: 'storeId',
  clearStoreNumber: 'storeNumber',
  clearWallId: 'wallId',
  clearWallDescription: 'wallDescription',
  clearWallAreaDescription: 'wallAreaDescription',
  clearTerminalId: 'terminalId',
  clearServerTerminalSerial: 'serverTerminalSerial',
  clearPendingConfig: 'pendingConfig',
  clearConfigId: 'configId',
  clearPairingDisagreement: 'pairingDisagreement',
} as const satisfies Record<string, keyof SettingsFields>;

export type SettingsClearFlags = { readonly [Flag in keyof typeof CLEARABLE]?: boolean };

type ClearableField = (typeof CLEARABLE)[keyof typeof CLEARABLE];

const CLEAR_FLAG_OF = Object.fromEntries(Object.entries(CLEARABLE).map(([flag, field]) => [field, flag])) as {
  readonly [F in ClearableField]: keyof typeof CLEARABLE;
};

/**
 * Each named optional field takes its value, or becomes absent when the value is `undefined`: the
 * field and its clear flag in one. Only the fields named (even as `undefined`) change.
 */
export function setOrClear(values: { readonly [F in ClearableField]?: SettingsFields[F] }): SettingsUpdate {
  const update: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(values)) {
    update[field] = value;
    update[CLEAR_FLAG_OF[field as ClearableField]] = value === undefined;
  }
  return update as SettingsUpdate;
}

/**
 * One state change: named fields take their values (`undefined` keeps the current one), clear flags
 * make their field absent whatever is given, and both messages are dropped unless named here.
 */
export type SettingsUpdate = FieldChanges<SettingsFields> & SettingsClearFlags;

/** The terminal's configuration as the settings screens see it: a cache of the stores and of the service's view. */
export class SettingsState extends ValueRecord implements SettingsFields {
  readonly apiBase!: string;
  readonly storeId?: number;
  readonly storeNumber?: string;
  readonly customerBarcodePrefix!: string;
  readonly wallId?: number;
  readonly wallDescription?: string;
  readonly wallAreaDescription?: string;
  readonly terminalId?: number;
  readonly terminalSerial?: string;
  readonly serverTerminalSerial?: string;
  readonly showAnonymousScanButton!: boolean;
  readonly apiSaveStatus!: OperationStatus;
  readonly customerBarcodePrefixStatus!: OperationStatus;
  readonly errorMessage?: string;
  readonly successMessage?: string;
  readonly pendingConfig?: ParsedConfig;
  readonly lastUpdate?: Date;
  readonly configApplyStatus!: OperationStatus;
  readonly pairingStatus!: OperationStatus;
  readonly configId?: string;
  readonly pairingDisagreement?: PairingDisagreement;

  private constructor(fields: SettingsFields) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The state before anything was read: only the base URL `ApiConfig` holds, and the defaults. */
  static initial(apiBase: string): SettingsState {
    return new SettingsState({
      apiBase,
      customerBarcodePrefix: '47',
      showAnonymousScanButton: true,
      apiSaveStatus: OperationStatus.idle,
      customerBarcodePrefixStatus: OperationStatus.idle,
      configApplyStatus: OperationStatus.idle,
      pairingStatus: OperationStatus.idle,
    });
  }

  copyWith(update: SettingsUpdate = {}): SettingsState {
    const changes: Record<string, unknown> = {};
    const clears: Partial<Record<keyof SettingsFields, boolean>> = {};
    for (const [name, value] of Object.entries(update)) {
      if (Object.hasOwn(CLEARABLE, name)) clears[CLEARABLE[name as keyof typeof CLEARABLE]] = value === true;
      else changes[name] = value;
    }
    // A message lives for exactly one state.
    const current: SettingsFields = { ...this.fields(), errorMessage: undefined, successMessage: undefined };
    return new SettingsState(copyFields(current, changes as FieldChanges<SettingsFields>, clears));
  }

  private fields(): SettingsFields {
    return {
      apiBase: this.apiBase,
      storeId: this.storeId,
      storeNumber: this.storeNumber,
      customerBarcodePrefix: this.customerBarcodePrefix,
      wallId: this.wallId,
      wallDescription: this.wallDescription,
      wallAreaDescription: this.wallAreaDescription,
      terminalId: this.terminalId,
      terminalSerial: this.terminalSerial,
      serverTerminalSerial: this.serverTerminalSerial,
      showAnonymousScanButton: this.showAnonymousScanButton,
      apiSaveStatus: this.apiSaveStatus,
      customerBarcodePrefixStatus: this.customerBarcodePrefixStatus,
      errorMessage: this.errorMessage,
      successMessage: this.successMessage,
      pendingConfig: this.pendingConfig,
      lastUpdate: this.lastUpdate,
      configApplyStatus: this.configApplyStatus,
      pairingStatus: this.pairingStatus,
      configId: this.configId,
      pairingDisagreement: this.pairingDisagreement,
    };
  }

  protected get props(): readonly unknown[] {
    return Object.values(this.fields());
  }
}
