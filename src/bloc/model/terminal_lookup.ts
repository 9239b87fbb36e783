import { FormatError, ValueTypeError } from '../../core/errors';
import { ValueRecord } from '../../core/record';
import { readStoreOfArea } from './store_of_area';
import {
  asJsonObject,
  decimalText,
  exactInteger,
  firstPresent,
  objectMember,
  parseDecimalInteger,
  presentMember,
  jsonTypeName,
  textForm,
} from './json_values';

/** The terminal record of the self-scanning service, found by the device serial number. */
export class TerminalLookup extends ValueRecord {
  constructor(
    /** The terminal's id in the service. */
    readonly id: number,
    /** The device serial number the record belongs to. */
    readonly serialNo: string,
    /** The wall the terminal is assigned to. */
    readonly scannerWallId?: number,
    readonly wallDescription?: string,
    readonly areaDescription?: string,
    /** The store of the wall's area. */
    readonly storeId?: number,
    readonly storeNo?: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.serialNo,
      this.scannerWallId,
      this.wallDescription,
      this.areaDescription,
      this.storeId,
      this.storeNo,
    ];
  }

  /**
   * Reads the service's terminal record. "id" and "serialNo" (or "serial_no") are required: missing or
   * null raises `FormatError` "Missing fields for TerminalLookup", an id that is no decimal integer a
   * `FormatError`, and an id, serial number or wall id of an unusable JSON type a `ValueTypeError`.
   * The wall, area and store are optional and read leniently. A value that is no object has no members.
   */
  static fromJson(json: unknown): TerminalLookup {
    const object = asJsonObject(json);
    const rawId = presentMember(object, 'id');
    const rawSerialNo = firstPresent(object, 'serialNo', 'serial_no');
    if (rawId === undefined || rawSerialNo === undefined) throw new FormatError('Missing fields for TerminalLookup');

    let scannerWallId = wallIdOf(firstPresent(object, 'scannerWallId', 'scanner_wall_id'), 'scannerWallId');
    let wallDescription: string | undefined;
    let areaDescription: string | undefined;
    let storeId: number | undefined;
    let storeNo: string | undefined;
    const wall = objectMember(object, 'scannerWall');
    if (wall !== undefined) {
      scannerWallId ??= wallIdOf(presentMember(wall, 'id'), 'scannerWall.id');
      wallDescription = textForm(firstPresent(wall, 'scannerWallDescription', 'description'));
      const area = objectMember(wall, 'area');
      if (area !== undefined) {
        areaDescription = textForm(firstPresent(area, 'description', 'areaDescription'));
        ({ storeId, storeNo } = readStoreOfArea(area, textForm));
      }
    }
    return new TerminalLookup(
      idOf(rawId),
      serialNoOf(rawSerialNo),
      scannerWallId,
      wallDescription,
      areaDescription,
      storeId,
      storeNo,
    );
  }
}

function idOf(raw: unknown): number {
  if (typeof raw === 'number' && Number.isInteger(raw)) {
    const id = exactInteger(raw);
    if (id === undefined) throw new FormatError(`TerminalLookup id out of range: ${decimalText(raw) ?? String(raw)}`);
    return id;
  }
  const text = textForm(raw);
  if (text === undefined) throw new ValueTypeError(`TerminalLookup id is ${jsonTypeName(raw)}, not an integer`);
  const id = parseDecimalInteger(text);
  if (id === undefined) throw new FormatError(`TerminalLookup id is not a decimal integer: ${text}`);
  return id;
}

function serialNoOf(raw: unknown): string {
  const text = textForm(raw);
  if (text === undefined) throw new ValueTypeError(`TerminalLookup serialNo is ${jsonTypeName(raw)}, not a text`);
  return text;
}

/** A wall id must be an integer where the service sends one; null counts as none. */
function wallIdOf(raw: unknown, name: string): number | undefined {
  if (raw === undefined) return undefined;
  if (typeof raw !== 'number' || !Number.isInteger(raw)) {
    throw new ValueTypeError(`TerminalLookup ${name} is ${jsonTypeName(raw)}, not an integer`);
  }
  const id = exactInteger(raw);
  if (id === undefined)
    throw new FormatError(`TerminalLookup ${name} out of range: ${decimalText(raw) ?? String(raw)}`);
  return id;
}
