/** What the observer is told about the state holder that reports. */
export interface ObservedBloc {
  readonly state: unknown;
  readonly isClosed: boolean;
}

/**
 * Observer of the state holders it is given to: whoever makes a state holder hands it one (the root
 * gives all of its own the same); a state holder given none has a base observer of its own. The base
 * reports errors that escaped a handler or a listener on the console, so none of them is lost or
 * becomes an unhandled rejection; subclasses may watch more.
 */
export class BlocObserver {
  onCreate(_bloc: ObservedBloc): void {}

  onEvent(_bloc: ObservedBloc, _event: unknown): void {}

  onChange(_bloc: ObservedBloc, _previous: unknown, _next: unknown): void {}

  onError(_bloc: ObservedBloc, error: unknown): void {
    const detail = error instanceof Error && error.stack ? `\n${error.stack}` : '';
    console.error(`State holder error: ${String(error)}${detail}`);
  }

  onClose(_bloc: ObservedBloc): void {}
}
