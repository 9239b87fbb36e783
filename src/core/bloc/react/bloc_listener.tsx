/*
 * Subscribes through `useBlocListener` and hands its children back unchanged, so a published state
 * runs the callback without rendering this component again; without `listenWhen`, every published
 * state reaches `listener`.
 */
import type { ReactNode } from 'react';
import type { StateSource } from '../bloc_base';
import { useBlocListener, type BlocListenerFn, type ListenWhen } from './use_bloc_listener';

interface BlocListenerProps<S> {
  readonly bloc: StateSource<S>;
  readonly listener: BlocListenerFn<S>;
  readonly listenWhen?: ListenWhen<S>;
  readonly children?: ReactNode;
}

/** `useBlocListener` as a component around a subtree. */
export function BlocListener<S>({ bloc, listener, listenWhen, children }: BlocListenerProps<S>): ReactNode {
  useBlocListener(bloc, listener, listenWhen);
  return children;
}
