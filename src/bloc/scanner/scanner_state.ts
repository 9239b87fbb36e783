import { ValueRecord } from '../../core/record';
import type { ScanResult } from '../../platform/device_scanner';

/** The six fields every pickup state carries; absent (`undefined`) is a value of its own, distinct from false. */
export interface ScannerFields {
  readonly customerScanDialogOpen: boolean | undefined;
  readonly customerReleaseDialogOpen: boolean | undefined;
  readonly customerReleaseSuccess: boolean | undefined;
  readonly isInvalidCustomerCard: boolean | undefined;
  readonly isLoading: boolean;
  readonly isConfigScan: boolean | undefined;
}

/** An update of some fields: a named field takes its value, also when that value is absent. */
export type ScannerFieldUpdate = Partial<ScannerFields>;

const IDLE: ScannerFields = {
  customerScanDialogOpen: undefined,
  customerReleaseDialogOpen: undefined,
  customerReleaseSuccess: undefined,
  isInvalidCustomerCard: undefined,
  isLoading: false,
  isConfigScan: undefined,
};

/**
 * A state of the pickup, and the plain kind of state that every field update produces. Two states are
 * equal when they are of the same kind with equal fields (and equal extra field).
 */
export class ScannerState extends ValueRecord implements ScannerFields {
  readonly customerScanDialogOpen: boolean | undefined;
  readonly customerReleaseDialogOpen: boolean | undefined;
  readonly customerReleaseSuccess: boolean | undefined;
  readonly isInvalidCustomerCard: boolean | undefined;
  readonly isLoading: boolean;
  readonly isConfigScan: boolean | undefined;

  constructor(fields: ScannerFields = IDLE) {
    super();
    this.customerScanDialogOpen = fields.customerScanDialogOpen;
    this.customerReleaseDialogOpen = fields.customerReleaseDialogOpen;
    this.customerReleaseSuccess = fields.customerReleaseSuccess;
    this.isInvalidCustomerCard = fields.isInvalidCustomerCard;
    this.isLoading = fields.isLoading;
    this.isConfigScan = fields.isConfigScan;
  }

  get fields(): ScannerFields {
    return {
      customerScanDialogOpen: this.customerScanDialogOpen,
      customerReleaseDialogOpen: this.customerReleaseDialogOpen,
      customerReleaseSuccess: this.customerReleaseSuccess,
      isInvalidCustomerCard: this.isInvalidCustomerCard,
      isLoading: this.isLoading,
      isConfigScan: this.isConfigScan,
    };
  }

  /** A plain `ScannerState` with the named fields changed; the extra field of a special kind is not carried over. */
  updated(update: ScannerFieldUpdate): ScannerState {
    return new ScannerState({ ...this.fields, ...update });
  }

  protected get props(): readonly unknown[] {
    return [
      this.customerScanDialogOpen,
      this.customerReleaseDialogOpen,
      this.customerReleaseSuccess,
      this.isInvalidCustomerCard,
      this.isLoading,
      this.isConfigScan,
    ];
  }
}

/** At construction and after the configuration-scan timeout: not loading, everything else absent. */
export class ScannerInitial extends ScannerState {
  constructor() {
    super(IDLE);
  }
}

/** Each accepted scan, once, carrying it so screens can pass configuration codes on. */
export class ScanArrived extends ScannerState {
  constructor(
    readonly scan: ScanResult,
    fields: ScannerFields,
  ) {
    super(fields);
  }

  protected override get props(): readonly unknown[] {
    return [...super.props, this.scan];
  }
}

/** Each activation of the device scanner; the activation time (microseconds since the epoch) tells two apart. */
export class ScannerActive extends ScannerState {
  constructor(
    readonly activatedAtMicros: bigint,
    fields: ScannerFields,
  ) {
    super(fields);
  }

  protected override get props(): readonly unknown[] {
    return [...super.props, this.activatedAtMicros];
  }
}
