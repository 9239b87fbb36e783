import { ValueRecord } from '../../core/record';
import { findWrappedList, SCANNER_WALL_LIST_MEMBERS } from './json_list';
import {
  asJsonObject,
  firstPresent,
  hasAnyMember,
  objectMember,
  presentMember,
  scalarTextForm,
  textOrEmpty,
  type JsonObject,
} from './json_values';
import { fillStoreFrom, readStoreOfArea, type StoreOfArea } from './store_of_area';

/** Members only the current dialect of the wall list sends; an element with none of them is legacy. */
const CURRENT_WALL_MEMBERS = ['id', 'description'] as const;

/** A scanner wall: the docking rack a terminal is paired with. Texts are empty, never absent, when the service sends none. */
export class ScannerWallDTO extends ValueRecord {
  constructor(
    /** The wall's id as text; callers parse it where they need an integer. */
    readonly id: string,
    readonly scannerWallKey: string,
    readonly description: string,
    readonly areaDescription: string,
    readonly type: string,
    readonly storeId?: number,
    readonly storeNo?: string,
    /** Serial number of the terminal assigned to the wall. */
    readonly serialNo?: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.scannerWallKey,
      this.description,
      this.areaDescription,
      this.type,
      this.storeId,
      this.storeNo,
      this.serialNo,
    ];
  }

  /**
   * Reads a wall in the service's current dialect. The area and its store may be nested objects or
   * flattened into the wall; every member is optional and an unusable one reads as empty or absent.
   */
  static fromJson(json: unknown): ScannerWallDTO {
    const object = asJsonObject(json);
    const area = objectMember(object, 'area');
    let areaDescription = '';
    let store: StoreOfArea = { storeId: undefined, storeNo: undefined };
    if (area !== undefined) {
      areaDescription = textOrEmpty(firstPresent(area, 'description', 'areaDescription'));
      store = readStoreOfArea(area, scalarTextForm);
    }
    store = fillStoreFrom(object, store, scalarTextForm);
    if (areaDescription === '')
      areaDescription = textOrEmpty(firstPresent(object, 'areaDescription', 'area_description'));
    const terminal = objectMember(object, 'scannerWallTerminal');
    return new ScannerWallDTO(
      textOrEmpty(firstPresent(object, 'id', 'scannerwall_id')),
      textOrEmpty(firstPresent(object, 'scannerWallKey', 'scannerwall_key')),
      textOrEmpty(firstPresent(object, 'scannerWallDescription', 'description')),
      areaDescription,
      textOrEmpty(presentMember(object, 'type')),
      store.storeId,
      store.storeNo,
      terminal === undefined ? undefined : scalarTextForm(presentMember(terminal, 'serialNo')),
    );
  }

  /** Reads a wall in the service's older snake-case dialect, which names no store and no terminal. */
  static fromLegacyJson(json: unknown): ScannerWallDTO {
    const object = asJsonObject(json);
    return new ScannerWallDTO(
      textOrEmpty(presentMember(object, 'scannerwall_id')),
      textOrEmpty(presentMember(object, 'scannerwall_key')),
      textOrEmpty(presentMember(object, 'scannerwall_description')),
      textOrEmpty(presentMember(object, 'area_description')),
      textOrEmpty(presentMember(object, 'type')),
    );
  }

  /**
   * Reads one element of the store's wall list, choosing the dialect per element: the current reader
   * when the element has "id" or "description" (even null), the legacy one otherwise. An element that
   * is no object reads as an empty legacy wall.
   */
  static fromListElement(element: unknown): ScannerWallDTO {
    const object: JsonObject = asJsonObject(element);
    return hasAnyMember(object, CURRENT_WALL_MEMBERS)
      ? ScannerWallDTO.fromJson(object)
      : ScannerWallDTO.fromLegacyJson(object);
  }

  /**
   * The walls of a successful wall-list answer: the array itself, or the one wrapped under
   * "scannerwalls", "items" or "scannerwall" (see `findWrappedList`, which raises `ValueTypeError`
   * for a wrapping member that is not an array). Elements in the service's order.
   */
  static listFromJson(answer: unknown): readonly ScannerWallDTO[] {
    return Array.from(findWrappedList(answer, SCANNER_WALL_LIST_MEMBERS), (element) =>
      ScannerWallDTO.fromListElement(element),
    );
  }
}
