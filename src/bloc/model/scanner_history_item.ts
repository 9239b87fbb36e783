import { ValueTypeError } from '../../core/errors';
import { ValueRecord } from '../../core/record';
import { parseIsoDateTime } from './iso_date_time';
import { findWrappedList, SCANNER_HISTORY_LIST_MEMBERS } from './json_list';
import {
  asJsonObject,
  firstPresent,
  hasAnyMember,
  isJsonObject,
  jsonTypeName,
  member,
  parseDecimalInteger,
  presentMember,
  textOrEmpty,
  toIntLenient,
  type JsonObject,
} from './json_values';

/** Members only the current dialect of the history sends; an element with none of them is legacy. */
export const CURRENT_HISTORY_MEMBERS = ['scannerId', 'updateTime', 'batteryPercent'] as const;

/** Timestamps up to this count are seconds since the epoch, larger ones milliseconds (18 May 2033 in seconds). */
const LARGEST_SECONDS_TIMESTAMP = 2_000_000_000;

/** The largest distance from the epoch a `Date` can hold, in milliseconds. */
const LARGEST_DATE_MS = 8.64e15;

/** One entry of a handheld scanner's history. */
export class ScannerHistoryItem extends ValueRecord {
  constructor(
    /** The customer of the entry; empty when none. */
    readonly customerNo: string,
    /** When the entry was recorded. */
    readonly updateTime: Date,
    /** Battery charge, limited to 0..100. */
    readonly batteryPercent: number | undefined,
    readonly operatingMode: string,
    readonly status: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.customerNo, this.updateTime, this.batteryPercent, this.operatingMode, this.status];
  }

  /**
   * Reads an entry in the current dialect, whose member names have varied; each field takes the first
   * of its names that is present and not null. Only a "shoppingTrip" (or its "customer") that is not an
   * object, where the customer number is to be taken from it, raises `ValueTypeError`.
   */
  static fromJson(json: unknown): ScannerHistoryItem {
    const object = asJsonObject(json);
    return new ScannerHistoryItem(
      textOrEmpty(customerNoOf(object)),
      ScannerHistoryItem._toDate(firstPresent(object, 'updateTime', 'update_time', 'updatedAt', 'updated_at') ?? null),
      clampPercent(toIntLenient(firstPresent(object, 'batteryPercent', 'battery_percent', 'battery', 'batteryLevel'))),
      textOrEmpty(firstPresent(object, 'operatingModus', 'operating_modus', 'mode')),
      textOrEmpty(firstPresent(object, 'status', 'state')),
    );
  }

  /** Reads an entry in the older snake-case dialect, where the time is always seconds since the epoch. */
  static fromLegacyJson(json: unknown): ScannerHistoryItem {
    const object = asJsonObject(json);
    const seconds = toIntLenient(member(object, 'update_time')) ?? 0;
    return new ScannerHistoryItem(
      textOrEmpty(presentMember(object, 'customer_key')),
      dateAtEpochMs(seconds * 1000) ?? new Date(),
      clampPercent(toIntLenient(member(object, 'battery_percent'))),
      textOrEmpty(presentMember(object, 'operating_modus')),
      textOrEmpty(presentMember(object, 'status')),
    );
  }

  /**
   * Reads one element of a scanner's history, choosing the dialect per element: the current reader when
   * the element has "scannerId", "updateTime" or "batteryPercent" (even null), the legacy one otherwise.
   * An element that is no object reads as an empty legacy entry.
   */
  static fromListElement(element: unknown): ScannerHistoryItem {
    const object: JsonObject = asJsonObject(element);
    return hasAnyMember(object, CURRENT_HISTORY_MEMBERS)
      ? ScannerHistoryItem.fromJson(object)
      : ScannerHistoryItem.fromLegacyJson(object);
  }

  /**
   * The entries of a successful history answer with a body: the array itself, or the one wrapped under
   * "items", "histories", "history" or "scannerhistory" (see `findWrappedList`, which raises
   * `ValueTypeError` for a wrapping member that is not an array). Entries in the service's order.
   */
  static listFromJson(answer: unknown): readonly ScannerHistoryItem[] {
    return Array.from(findWrappedList(answer, SCANNER_HISTORY_LIST_MEMBERS), (element) =>
      ScannerHistoryItem.fromListElement(element),
    );
  }

  /**
   * The time of a history entry from whatever the service sent:
   * - null: the epoch;
   * - a number: seconds since the epoch up to 2000000000, milliseconds above, truncated to whole
   *   milliseconds;
   * - a string: an ISO 8601 date and time (local when it names no zone), else a decimal integer read as
   *   a number above;
   * - anything else, and a number too far from the epoch for a date: the current time.
   */
  static _toDate(value: unknown): Date {
    if (value === null) return new Date(0);
    if (typeof value === 'number') return dateFromEpochCount(value) ?? new Date();
    if (typeof value === 'string') {
      const parsed = parseIsoDateTime(value);
      if (parsed !== undefined) return parsed;
      const count = parseDecimalInteger(value);
      if (count !== undefined) return dateFromEpochCount(count) ?? new Date();
    }
    return new Date();
  }
}

function customerNoOf(object: JsonObject): unknown {
  const direct = firstPresent(object, 'customerNo', 'customerKey');
  if (direct !== undefined) return direct;
  const trip = presentMember(object, 'shoppingTrip');
  if (trip !== undefined) {
    if (!isJsonObject(trip)) throw new ValueTypeError(`History "shoppingTrip" is ${jsonTypeName(trip)}, not an object`);
    const customer = presentMember(trip, 'customer');
    if (customer !== undefined) {
      if (!isJsonObject(customer)) {
        throw new ValueTypeError(`History "shoppingTrip.customer" is ${jsonTypeName(customer)}, not an object`);
      }
      const fromTrip = presentMember(customer, 'customerNo');
      if (fromTrip !== undefined) return fromTrip;
    }
  }
  return firstPresent(object, 'customer_key', 'customer');
}

function dateFromEpochCount(count: number): Date | undefined {
  if (!Number.isFinite(count)) return undefined;
  const ms = count <= LARGEST_SECONDS_TIMESTAMP ? count * 1000 : count;
  return dateAtEpochMs(Math.trunc(ms));
}

function dateAtEpochMs(ms: number): Date | undefined {
  return Math.abs(ms) <= LARGEST_DATE_MS ? new Date(ms) : undefined;
}

function clampPercent(percent: number | undefined): number | undefined {
  return percent === undefined ? undefined : Math.min(100, Math.max(0, percent));
}
