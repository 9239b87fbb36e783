import { ValueRecord } from '../../core/record';

/** The one process a terminal pairs itself for. */
export const PAIRING_TERMINAL_PROCESS = 'pairing-terminal';

export interface ParsedConfigFields {
  readonly apiBase?: string;
  readonly customerCardPrefix?: string;
  readonly language?: string;
  readonly scannerWallId?: number;
  readonly process?: string;
  readonly serialnumber?: string;
  readonly fillialnr?: string;
  readonly area?: string;
  readonly wall?: string;
}

/** A validated configuration code, waiting to be confirmed on the pairing screen. Absent fields are `undefined`. */
export class ParsedConfig extends ValueRecord {
  /**
   * The web-service base URL the code names, as a normalised RFC 3986 text with a scheme; set for the
   * lookup at once and again after pairing.
   */
  readonly apiBase: string | undefined;
  /** Stored as the customer-card prefix after a successful pairing. */
  readonly customerCardPrefix: string | undefined;
  readonly language: string | undefined;
  /** The wall to pair with. */
  readonly scannerWallId: number | undefined;
  /** The kind of code; only "pairing-terminal" is accepted. */
  readonly process: string | undefined;
  readonly serialnumber: string | undefined;
  readonly fillialnr: string | undefined;
  readonly area: string | undefined;
  readonly wall: string | undefined;

  constructor(fields: ParsedConfigFields = {}) {
    super();
    this.apiBase = fields.apiBase;
    this.customerCardPrefix = fields.customerCardPrefix;
    this.language = fields.language;
    this.scannerWallId = fields.scannerWallId;
    this.process = fields.process;
    this.serialnumber = fields.serialnumber;
    this.fillialnr = fields.fillialnr;
    this.area = fields.area;
    this.wall = fields.wall;
  }

  protected get props(): readonly unknown[] {
    return [
      this.apiBase,
      this.customerCardPrefix,
      this.language,
      this.scannerWallId,
      this.process,
      this.serialnumber,
      this.fillialnr,
      this.area,
      this.wall,
    ];
  }
}
