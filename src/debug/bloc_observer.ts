import { BlocObserver } from '../core/bloc';

/** The process-wide observer of the terminal's state holders; it keeps the base observer's behaviour as it is. */
export class DebugBlocObserver extends BlocObserver {}
