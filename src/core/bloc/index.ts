export { Bloc, type Emitter } from './bloc';
export { BlocBase, type StateListener, type StateSource } from './bloc_base';
export { BlocObserver, type ObservedBloc } from './bloc_observer';
export { droppable } from './event_transformer';
