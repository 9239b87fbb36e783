import type { StateSource } from '../core/bloc';

/** The states a state holder publishes from now on, in order; `stop` ends the collection. */
export interface CollectedStates<S> extends ReadonlyArray<S> {
  readonly stop: () => void;
}

export function collectStates<S>(bloc: StateSource<S>): CollectedStates<S> {
  const states: S[] = [];
  const stop = bloc.subscribe((state) => states.push(state));
  return Object.assign(states, { stop });
}
