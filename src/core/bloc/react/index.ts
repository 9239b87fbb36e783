export { useBlocState } from './use_bloc_state';
export { useBlocListener, type BlocListenerFn, type ListenWhen } from './use_bloc_listener';
