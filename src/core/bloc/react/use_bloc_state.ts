import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { valuesEqual } from '../../record/value_equality';
import type { StateSource } from '../bloc_base';

/** The current state of `bloc`; the component renders again on every published state. */
export function useBlocState<S>(bloc: StateSource<S>): S;
/**
 * What `selector` reads of the current state; the component renders again only when that
 * selection changes (by `isEqual`, value equality by default).
 */
export function useBlocState<S, R>(bloc: StateSource<S>, selector: (state: S) => R, isEqual?: (a: R, b: R) => boolean): R;
export function useBlocState<S, R>(
  bloc: StateSource<S>,
  selector?: (state: S) => R,
  isEqual: (a: R, b: R) => boolean = valuesEqual,
): S | R {
  // The last selection that was rendered, so an equal new selection can hand back the same object.
  const rendered = useRef<{ has: boolean; value: R | undefined }>({ has: false, value: undefined });
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);

  const getSelection = useMemo(() => {
    let lastState: S | undefined;
    let lastSelection: R | undefined;
    let has = false;
    return (): S | R => {
      const state = bloc.state;
      if (!selector) return state;
      if (has && Object.is(state, lastState)) return lastSelection as R;
      const next = selector(state);
      const previous = rendered.current;
      const selection = previous.has && isEqual(previous.value as R, next) ? (previous.value as R) : next;
      has = true;
      lastState = state;
      lastSelection = selection;
      return selection;
    };
  }, [bloc, selector, isEqual]);

  const value = useSyncExternalStore(subscribe, getSelection, getSelection);
  useEffect(() => {
    rendered.current = { has: true, value: value as R };
  });
  return value;
}
