import { useLayoutEffect, useRef } from 'react';
import type { StateSource } from '../bloc_base';

export type BlocListenerFn<S> = (state: S, previous: S) => void;
export type ListenWhen<S> = (previous: S, current: S) => boolean;

/**
 * Calls `listener` for every state that `bloc` publishes, in order, where `listenWhen(previous, current)`
 * allows it (`previous` is the state before, whether or not it was listened to). The subscription is made
 * while the component is committed, before effects add events, and lives as long as the component is
 * mounted, so a screen covered by another keeps listening.
 */
export function useBlocListener<S>(
  bloc: StateSource<S>,
  listener: BlocListenerFn<S>,
  listenWhen?: ListenWhen<S>,
): void {
  const latest = useRef({ listener, listenWhen });
  useLayoutEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useLayoutEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((state) => {
      const before = previous;
      previous = state;
      const { listener: listen, listenWhen: when } = latest.current;
      if (!when || when(before, state)) listen(state, before);
    });
  }, [bloc]);
}
