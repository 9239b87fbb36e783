export { useBlocState } from './use_bloc_state';
export { useBlocListener } from './use_bloc_listener';
