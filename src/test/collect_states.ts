import type { StateSource } from '../core/bloc';

/** What a state holder publishes from now on, in order; `stop` ends the collection. */
export type Collected<T> = T[] & { readonly stop: () => void };

/** Every state `bloc` publishes from now on, or what `pick` takes of each. */
export function collectStates<S>(bloc: StateSource<S>): Collected<S>;
export function collectStates<S, T>(bloc: StateSource<S>, pick: (state: S) => T): Collected<T>;
export function collectStates<S, T>(bloc: StateSource<S>, pick?: (state: S) => T): Collected<S | T> {
  const collected: (S | T)[] = [];
  const stop = bloc.subscribe((state) => collected.push(pick ? pick(state) : state));
  // Not enumerable, so the collection still equals a plain array of the same states.
  return Object.defineProperty(collected, 'stop', { value: stop }) as Collected<S | T>;
}
