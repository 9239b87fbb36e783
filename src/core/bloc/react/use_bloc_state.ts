import { useCallback, useRef, useSyncExternalStore } from 'react';
import { valuesEqual } from '../../record/value_equality';
import type { StateSource } from '../bloc_base';
import { cancelRender, scheduleRender } from './render_scheduling';

/** The state a component shows, and of which state holder: it moves on only when its render is due. */
interface ShownState<S> {
  readonly bloc: StateSource<S>;
  readonly state: S;
}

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
  // The snapshot is the state as of the component's last due render, not the state holder's latest: a
  // render the toolkit makes for another reason before then (a parent's, or its check of the snapshots
  // after a commit) must not pull a newer state in, or the scheduled render would be done within the
  // render of whatever else changed (the busy overlay's going within the render of the result dialog).
  const shown = useRef<ShownState<S>>({ bloc, state: bloc.state });
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (shown.current.bloc !== bloc) shown.current = { bloc, state: bloc.state };
      const renderDue = () => {
        shown.current = { bloc, state: bloc.state };
        onChange();
      };
      const unsubscribe = bloc.subscribe(() => scheduleRender(renderDue));
      // A state published between the render and this subscription still reaches the screen.
      if (!Object.is(shown.current.state, bloc.state)) scheduleRender(renderDue);
      return () => {
        unsubscribe();
        cancelRender(renderDue);
      };
    },
    [bloc],
  );
  const getSelection = useCallback((): S | R => {
    const state = shown.current.bloc === bloc ? shown.current.state : bloc.state;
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
