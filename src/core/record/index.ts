export { valuesEqual, type Equatable } from './value_equality';
export { ValueRecord } from './value_record';
export { copyFields, type FieldChanges } from './copy_with';
