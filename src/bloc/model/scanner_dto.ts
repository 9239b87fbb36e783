import { ValueRecord } from '../../core/record';
import { findWrappedList, SCANNER_LIST_MEMBERS } from './json_list';
import {
  asJsonObject,
  hasAnyMember,
  hasMember,
  member,
  objectMember,
  presentMember,
  scalarTextForm,
  textOrEmpty,
  toBool,
  toIntLenient,
  type JsonObject,
} from './json_values';

/** Members only the current dialect of the scanner list sends; an element with none of them is legacy. */
const CURRENT_SCANNER_MEMBERS = ['serialNo', 'ipAddress'] as const;

/** A handheld scanner of the store, as the admin list shows it. */
export class ScannerDTO extends ValueRecord {
  constructor(
    /** 0 when the service sends none. */
    readonly id: number,
    readonly ipAddress: string | undefined,
    /** Status code, empty when none. */
    readonly lastStatus: string,
    /** Operating mode code, empty when none. */
    readonly operatingMode: string,
    readonly offline: boolean,
    /** Charge as the service sends it; the screens limit it to 0..100. */
    readonly batteryPercent?: number,
    /**
     * The device's serial number, by which staff can find it in the list; absent when none is sent.
     * Carried for the search only: it takes no part in equality, so a list whose scanners differ only in
     * their serials is the same list, and the dashboard publishes no new state for it.
     */
    readonly serialNo?: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.ipAddress, this.lastStatus, this.operatingMode, this.offline, this.batteryPercent];
  }

  /**
   * Reads a scanner in the current dialect. The battery comes from "batteryPercent" or, failing that,
   * from the "stateOfCharge" of a "batteryStatus" object. An "offline" member decides the flag even
   * when null (which is false); without it the status "OFFLINE", in any letter case, means offline.
   */
  static fromJson(json: unknown): ScannerDTO {
    const object = asJsonObject(json);
    const lastStatus = textOrEmpty(presentMember(object, 'lastStatus'));
    let battery = presentMember(object, 'batteryPercent');
    if (battery === undefined) {
      const batteryStatus = objectMember(object, 'batteryStatus');
      if (batteryStatus !== undefined) battery = member(batteryStatus, 'stateOfCharge');
    }
    const offline = hasMember(object, 'offline') ? toBool(member(object, 'offline')) : isOfflineStatus(lastStatus);
    return new ScannerDTO(
      toIntLenient(member(object, 'id')) ?? 0,
      scalarTextForm(presentMember(object, 'ipAddress')),
      lastStatus,
      textOrEmpty(presentMember(object, 'operatingMode')),
      offline,
      toIntLenient(battery),
      scalarTextForm(presentMember(object, 'serialNo')),
    );
  }

  /** Reads a scanner in the older snake-case dialect; there the address is empty rather than absent. */
  static fromLegacyJson(json: unknown): ScannerDTO {
    const object = asJsonObject(json);
    const lastStatus = textOrEmpty(presentMember(object, 'last_status'));
    return new ScannerDTO(
      toIntLenient(member(object, 'scanner_id')) ?? 0,
      textOrEmpty(presentMember(object, 'ip_address')),
      lastStatus,
      textOrEmpty(presentMember(object, 'operating_modus')),
      isOfflineStatus(lastStatus),
      toIntLenient(member(object, 'battery_percent')),
      scalarTextForm(presentMember(object, 'serial_no')),
    );
  }

  /**
   * Reads one element of the store's scanner list, choosing the dialect per element: the current reader
   * when the element has "serialNo" or "ipAddress" (even null), the legacy one otherwise. An element that
   * is no object reads as an empty legacy scanner (id 0, empty texts, online, no battery).
   */
  static fromListElement(element: unknown): ScannerDTO {
    const object: JsonObject = asJsonObject(element);
    return hasAnyMember(object, CURRENT_SCANNER_MEMBERS)
      ? ScannerDTO.fromJson(object)
      : ScannerDTO.fromLegacyJson(object);
  }

  /**
   * The scanners of a successful scanner-list answer: the array itself, or the one wrapped under
   * "devices", "items" or "scanners" (see `findWrappedList`, which raises `ValueTypeError` for a
   * wrapping member that is not an array). Elements in the service's order.
   */
  static listFromJson(answer: unknown): readonly ScannerDTO[] {
    return Array.from(findWrappedList(answer, SCANNER_LIST_MEMBERS), (element) => ScannerDTO.fromListElement(element));
  }
}

function isOfflineStatus(status: string): boolean {
  return status.toUpperCase() === 'OFFLINE';
}
