import { listsEqual, type Equatable } from './value_equality';

/**
 * Base of immutable records and states. A subclass lists the fields that define its equality in
 * `props`; two records are equal when they are of exactly the same class and their props are
 * pairwise equal (see `valuesEqual`). Absent fields are `undefined`, a value of their own.
 */
export abstract class ValueRecord implements Equatable {
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    return listsEqual(this.props, other.props);
  }
}
