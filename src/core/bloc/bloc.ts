import { BlocBase } from './bloc_base';
import { concurrent, type EventTransformer } from './event_transformer';

/** Publishes a state from inside a handler; does nothing once the holder is closed. */
export type Emitter<S> = (state: S) => void;

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/** An event class, the key by which events find their handler. */
export type EventClass<E> = abstract new (...args: never[]) => E;

interface Registration<S> {
  readonly handler: EventHandler<never, S>;
  readonly schedule: (process: () => Promise<void>) => void;
}

/**
 * Event-driven state holder: subclasses register one handler per event class with `on`; `add`
 * routes an event by its exact class (a handler for a base class does not catch subclasses, and
 * minified class names play no part). Handling starts in a microtask after `add`, so adding from a
 * listener or a render never re-enters a running handler. Errors escaping a handler go to the
 * holder's observer.
 */
export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  private readonly registrations = new Map<unknown, Registration<S>>();

  protected on<T extends E>(
    type: EventClass<T>,
    handler: EventHandler<T, S>,
    transformer: EventTransformer = concurrent,
  ): void {
    if (this.registrations.has(type)) {
      throw new Error(`A handler for ${type.name} is already registered`);
    }
    this.registrations.set(type, { handler: handler as EventHandler<never, S>, schedule: transformer() });
  }

  add(event: E): void {
    if (this.isClosed) return;
    const registration = this.registrations.get(event.constructor);
    if (!registration) {
      this.reportError(new Error(`No handler is registered for the event ${event.constructor.name}`));
      return;
    }
    this.reportEvent(event);
    queueMicrotask(() => {
      if (this.isClosed) return;
      registration.schedule(() => this.handle(registration, event));
    });
  }

  private async handle(registration: Registration<S>, event: E): Promise<void> {
    let done = false;
    const emit: Emitter<S> = (state) => {
      if (done) {
        this.reportError(new Error('emit was called after its event handler had completed'));
        return;
      }
      this.emit(state);
    };
    try {
      await (registration.handler as EventHandler<E, S>)(event, emit);
    } catch (error) {
      this.reportError(error);
    } finally {
      done = true;
    }
  }
}
