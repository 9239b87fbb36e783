import { BlocObserver } from '../core/bloc';

/** The observer the root hands every state holder of the terminal; it keeps the base observer's behaviour as it is. */
export class DebugBlocObserver extends BlocObserver {}
