import { ValueTypeError } from '../../core/errors';
import { ValueRecord } from '../../core/record';
import { isJsonObject, jsonTypeName, member, toIntFromTextForm } from './json_values';

/** The store's daily counters; each absent when the service sends no decimal integer for it. */
export class CountsDTO extends ValueRecord {
  constructor(
    readonly scannerOutputCount?: number,
    readonly scannerReturnCount?: number,
    readonly scannerShoppingtripCount?: number,
    readonly scannerCirculationCount?: number,
    readonly scannerServiceCount?: number,
    readonly scannerOfflineCount?: number,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [
      this.scannerOutputCount,
      this.scannerReturnCount,
      this.scannerShoppingtripCount,
      this.scannerCirculationCount,
      this.scannerServiceCount,
      this.scannerOfflineCount,
    ];
  }

  /**
   * Reads the counters from the service's JSON object. Each counter is its member's text form read as a
   * decimal integer, so 12 and "12" count, while 12.5, "12a", true and null leave it absent. An answer
   * that is not an object raises `ValueTypeError`: it holds no counters at all, which is not the same
   * as six absent ones.
   */
  static fromJson(json: unknown): CountsDTO {
    if (!isJsonObject(json)) throw new ValueTypeError(`Counters answer is ${jsonTypeName(json)}, not an object`);
    const count = (name: string) => toIntFromTextForm(member(json, name));
    return new CountsDTO(
      count('scannerOutputCount'),
      count('scannerReturnCount'),
      count('scannerShoppingtripCount'),
      count('scannerCirculationCount'),
      count('scannerServiceCount'),
      count('scannerOfflineCount'),
    );
  }
}
