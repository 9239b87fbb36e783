import { useCallback, useRef, useSyncExternalStore } from 'react';
import { valuesEqual } from '../../record/value_equality';
import type { StateSource } from '../bloc_base';
import { cancelRender, scheduleRender } from './render_scheduling';

/** The current state of `bloc`; the component renders again on every published state. */
export function useBlocState<S>(bloc: StateSource<S>): S;
/**
 * What `selector` reads of the current state; the component renders again only when that
 * selection changes (by `isEqual`, value equality by default).
 */
export function useBlocState<S, R>(
  bloc: StateSource<S>,
  selector: (state: S) => R,
  isEqual?: (a: R, b: R) => boolean,
): R;
export function useBlocState<S, R>(
  bloc: StateSource<S>,
  selector?: (state: S) => R,
  isEqual: (a: R, b: R) => boolean = valuesEqual,
): S | R {
  // What was last handed out, so an equal new selection can hand back the same object and the
  // component does not render again for it.
  const memo = useRef<{ readonly state: S; readonly selector: (state: S) => R; readonly selection: R } | undefined>(
    undefined,
  );
  const subscribe = useCallback(
    (onChange: () => void) => {
      const unsubscribe = bloc.subscribe(() => scheduleRender(onChange));
      return () => {
        unsubscribe();
        cancelRender(onChange);
      };
    },
    [bloc],
  );
  const getSelection = useCallback((): S | R => {
    const state = bloc.state;
    if (!selector) return state;
    const last = memo.current;
    if (last && Object.is(last.state, state) && last.selector === selector) return last.selection;
    const next = selector(state);
    const selection = last && isEqual(last.selection, next) ? last.selection : next;
    memo.current = { state, selector, selection };
    return selection;
  }, [bloc, selector, isEqual]);

  return useSyncExternalStore(subscribe, getSelection, getSelection);
}
