export { Bloc, type Emitter, type EventHandler, type EventClass } from './bloc';
export { BlocBase, type StateListener, type StateSource } from './bloc_base';
export { BlocObserver, blocObserver, setBlocObserver, type ObservedBloc } from './bloc_observer';
export { concurrent, droppable, type EventTransformer } from './event_transformer';
