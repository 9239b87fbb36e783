import { member, objectMember, presentMember, toIntFromTextForm, type JsonObject } from './json_values';

/** Where a record found its store: the store's id and number, each absent when none was found. */
export interface StoreOfArea {
  readonly storeId: number | undefined;
  readonly storeNo: string | undefined;
}

/**
 * The store named by an object that may hold a "store" object: that store's "id" and "storeNo" first,
 * then the object's own "storeId" and "storeNo" for whatever is still absent. The service has sent the
 * store both nested and flattened into the area (and into the wall), so both places are read. Ids are
 * integers or decimal-integer texts; anything else leaves the id absent.
 */
export function readStoreOfArea(area: JsonObject, toText: (value: unknown) => string | undefined): StoreOfArea {
  const store = objectMember(area, 'store');
  const fromStore: StoreOfArea =
    store === undefined
      ? { storeId: undefined, storeNo: undefined }
      : { storeId: toIntFromTextForm(member(store, 'id')), storeNo: toText(presentMember(store, 'storeNo')) };
  return fillStoreFrom(area, fromStore, toText);
}

/** Fills what is still absent from the object's own "storeId" and "storeNo". */
export function fillStoreFrom(
  object: JsonObject,
  found: StoreOfArea,
  toText: (value: unknown) => string | undefined,
): StoreOfArea {
  return {
    storeId: found.storeId ?? toIntFromTextForm(member(object, 'storeId')),
    storeNo: found.storeNo ?? toText(presentMember(object, 'storeNo')),
  };
}
