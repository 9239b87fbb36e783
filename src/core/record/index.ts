export { valuesEqual, listsEqual, type Equatable } from './value_equality';
export { ValueRecord } from './value_record';
export { copyFields, type FieldChanges, type FieldClears } from './copy_with';
