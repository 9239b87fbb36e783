/*
 * Drives a small state holder with events and checks what it publishes, what it drops and what its
 * observer hears. Handling starts in a microtask after `add`, so a test adds events, waits with
 * `nextTask` and only then looks at the outcome. Gates hold a handler at its wait, which lets a
 * test choose the order in which handlers finish, or close the holder in between. A fresh
 * recording observer is made before each test, so nothing heard carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueRecord } from '../record/value_record';
import { Bloc } from './bloc';
import { BlocObserver, type ObservedBloc } from './bloc_observer';
import { droppable } from './event_transformer';
import { nextTask } from '../../test/settle';

/**
 * Equality goes by `props`, so two states with the same value but different labels count as
 * different and are both published.
 */
class Counter extends ValueRecord {
  constructor(
    readonly value: number,
    readonly label?: string,
  ) {
    super();
  }
  protected get props() {
    return [this.value, this.label];
  }
}

/** A deferred the test resolves by hand, to hold a handler at its wait. */
function gate(): { promise: Promise<void>; open: () => void } {
  // A promise runs its executor at once, so `open` is assigned before `gate` returns; the `!`
  // tells the type checker so.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

abstract class TestEvent {}
class Step extends TestEvent {
  constructor(
    readonly value: number,
    readonly wait: Promise<void> = Promise.resolve(),
  ) {
    super();
  }
}
class Scan extends TestEvent {
  constructor(
    readonly value: number,
    readonly wait: Promise<void>,
  ) {
    super();
  }
}
/**
 * Inherits from Step but gets no handler of its own, which is what the exact-class routing test
 * needs.
 */
class SpecialStep extends Step {}
class Fail extends TestEvent {
  constructor(readonly async: boolean) {
    super();
  }
}
class LateEmit extends TestEvent {}

/**
 * Step runs concurrently and publishes on both sides of its wait, so interleaving shows in the
 * labels. Scan is droppable, and `started` records the handlers that ran, so a discarded event
 * leaves no entry.
 */
class TestBloc extends Bloc<TestEvent, Counter> {
  readonly started: string[] = [];
  leakedEmit: ((s: Counter) => void) | undefined;

  constructor(observer?: BlocObserver) {
    super(new Counter(0), observer);
    this.on(Step, async (event, emit) => {
      this.started.push(`step ${event.value}`);
      emit(new Counter(this.state.value, `before ${event.value}`));
      await event.wait;
      emit(new Counter(event.value, `after ${event.value}`));
    });
    this.on(
      Scan,
      async (event, emit) => {
        this.started.push(`scan ${event.value}`);
        await event.wait;
        emit(new Counter(event.value, 'scan'));
      },
      droppable,
    );
    this.on(Fail, async (event) => {
      // The handler is async, so even the "sync" failure reaches the holder as a rejected promise;
      // the cases differ in whether the throw comes before or after a first wait.
      if (event.async) await Promise.resolve();
      throw new Error(`failed ${event.async ? 'async' : 'sync'}`);
    });
    this.on(LateEmit, (_event, emit) => {
      this.leakedEmit = emit;
    });
  }

  register(): void {
    this.on(Step, () => {});
  }
}

/**
 * Overrides `onError` without calling the base, so errors a test provokes are recorded and not
 * written to the console.
 */
class RecordingObserver extends BlocObserver {
  readonly errors: unknown[] = [];
  /** What the observer heard, in order, each line naming the holder by the value of its state then. */
  readonly heard: string[] = [];
  override onCreate(bloc: ObservedBloc): void {
    this.heard.push(`create ${valueOf(bloc.state)}`);
  }
  override onEvent(bloc: ObservedBloc, event: unknown): void {
    this.heard.push(`event ${(event as object).constructor.name} at ${valueOf(bloc.state)}`);
  }
  override onChange(_bloc: ObservedBloc, previous: unknown, next: unknown): void {
    this.heard.push(`change ${valueOf(previous)} to ${valueOf(next)}`);
  }
  override onError(_bloc: ObservedBloc, error: unknown): void {
    this.errors.push(error);
    this.heard.push(`error ${String(error)}`);
  }
  override onClose(bloc: ObservedBloc): void {
    this.heard.push(`close closed=${bloc.isClosed}`);
  }
}

const valueOf = (state: unknown) => (state as Counter).value;

describe('Bloc', () => {
  let observer: RecordingObserver;
  beforeEach(() => {
    observer = new RecordingObserver();
  });

  // Step 2 is released first, so its "after" comes before that of step 1, and the final state is
  // the one published last, value 1, not that of the event added last. A holder that queued events
  // would not have started step 2 while step 1 was still waiting.
  it('handles two events of one type concurrently, interleaving at their waits', async () => {
    const bloc = new TestBloc(observer);
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.label ?? ''));
    const first = gate();
    const second = gate();
    bloc.add(new Step(1, first.promise));
    bloc.add(new Step(2, second.promise));
    await nextTask();
    expect(bloc.started).toEqual(['step 1', 'step 2']);
    second.open();
    await nextTask();
    first.open();
    await nextTask();
    expect(seen).toEqual(['before 1', 'before 2', 'after 2', 'after 1']);
    expect(bloc.state).toEqual(new Counter(1, 'after 1'));
  });

  it('discards droppable events while one of their type is handled, then takes the next', async () => {
    const bloc = new TestBloc(observer);
    const first = gate();
    bloc.add(new Scan(1, first.promise));
    bloc.add(new Scan(2, Promise.resolve()));
    await nextTask();
    // Scan 3 arrives while scan 1 is still held, so it is discarded like scan 2. Neither is kept
    // for later: after the gate opens, only the newly added scan 4 runs.
    bloc.add(new Scan(3, Promise.resolve()));
    await nextTask();
    expect(bloc.started).toEqual(['scan 1']);
    first.open();
    // The busy flag is cleared only once the handler's promise has settled, so scan 4 must not be
    // added before this wait.
    await nextTask();
    bloc.add(new Scan(4, Promise.resolve()));
    await nextTask();
    expect(bloc.started).toEqual(['scan 1', 'scan 4']);
    expect(bloc.state.value).toBe(4);
  });

  it('publishes nothing from a handler still waiting when the holder closes, and handles no later event', async () => {
    const bloc = new TestBloc(observer);
    const seen: Counter[] = [];
    bloc.subscribe((s) => seen.push(s));
    const waiting = gate();
    bloc.add(new Step(1, waiting.promise));
    await nextTask();
    await bloc.close();
    // The handler resumes after the close and calls `emit`, which a closed holder ignores; the
    // event added next is turned away by `add` itself.
    waiting.open();
    bloc.add(new Step(2));
    await nextTask();
    expect(seen).toEqual([new Counter(0, 'before 1')]);
    expect(bloc.state).toEqual(new Counter(0, 'before 1'));
    expect(bloc.started).toEqual(['step 1']);
    expect(bloc.isClosed).toBe(true);
  });

  it('does not publish a state equal to the current one', async () => {
    const bloc = new TestBloc(observer);
    const seen: Counter[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new Step(5));
    await nextTask();
    bloc.add(new Step(5));
    await nextTask();
    // The second run's "before 5" differs from "after 5", its "after 5" equals the state before it.
    expect(seen.map((s) => s.label)).toEqual(['before 5', 'after 5', 'before 5', 'after 5']);
    const quiet = new TestBloc(observer);
    const heard = vi.fn();
    quiet.subscribe(heard);
    // `emit` is protected, hence the cast. The new record is another object but equals the initial
    // state by its props, so no listener is called.
    (quiet as unknown as { emit(s: Counter): void }).emit(new Counter(0));
    expect(heard).not.toHaveBeenCalled();
  });

  // `add` looks up the event's own constructor, so the handler for Step is not found through
  // inheritance and the miss is reported to the observer as an error.
  it('routes an event by its exact class only', async () => {
    const bloc = new TestBloc(observer);
    bloc.add(new SpecialStep(9));
    await nextTask();
    expect(bloc.started).toEqual([]);
    expect(observer.errors).toHaveLength(1);
    expect(String(observer.errors[0])).toContain('No handler');
  });

  it('refuses a second handler for one event type', () => {
    expect(() => new TestBloc(observer).register()).toThrow(/already registered/);
  });

  it('hands errors escaping a handler to the observer, never to an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const bloc = new TestBloc(observer);
      bloc.add(new Fail(false));
      bloc.add(new Fail(true));
      await nextTask();
      expect(observer.errors.map(String)).toEqual(['Error: failed sync', 'Error: failed async']);
      // A failed handler must not stop the holder: the next event is still handled.
      bloc.add(new Step(1));
      await nextTask();
      expect(bloc.state.value).toBe(1);
      await nextTask();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('reports an emit after its handler has completed and publishes nothing', async () => {
    const bloc = new TestBloc(observer);
    bloc.add(new LateEmit());
    await nextTask();
    // The handler has returned by now, so its `emit` reports an error and leaves the state at 0.
    bloc.leakedEmit?.(new Counter(7));
    expect(bloc.state.value).toBe(0);
    expect(String(observer.errors[0])).toContain('after its event handler had completed');
  });

  // When listener a publishes 2 while hearing 1, the state is queued because a delivery is under
  // way. Listener b therefore hears 1 first, and then both hear 2.
  it('delivers states published from inside a listener after the current state reached every listener', async () => {
    const bloc = new TestBloc(observer);
    const heard: string[] = [];
    bloc.subscribe((s) => {
      heard.push(`a:${s.value}`);
      if (s.value === 1) (bloc as unknown as { emit(c: Counter): void }).emit(new Counter(2));
    });
    bloc.subscribe((s) => heard.push(`b:${s.value}`));
    (bloc as unknown as { emit(c: Counter): void }).emit(new Counter(1));
    expect(heard).toEqual(['a:1', 'b:1', 'a:2', 'b:2']);
  });

  it('keeps delivering to other listeners when one throws', () => {
    const bloc = new TestBloc(observer);
    const other = vi.fn();
    // The throwing listener subscribes first and so is called first; the other one is reached only
    // if delivery goes on after the error.
    bloc.subscribe(() => {
      throw new Error('listener broke');
    });
    bloc.subscribe(other);
    (bloc as unknown as { emit(c: Counter): void }).emit(new Counter(3));
    expect(other).toHaveBeenCalledWith(new Counter(3));
    expect(String(observer.errors[0])).toBe('Error: listener broke');
  });

  it('tells the observer it was given of its life: made, each event, each change, a listener error, closed', async () => {
    const bloc = new TestBloc(observer);
    bloc.subscribe((state) => {
      if (state.value === 2) throw new Error('listener broke');
    });
    bloc.add(new Step(2));
    await nextTask();
    await bloc.close();
    // The change from 0 to 0 is the "before 2" state, which differs from the initial one by its
    // label only. The event is heard before its handler runs, and a change before the listeners
    // get it, so the listener's error follows the change to 2. The closed flag is already set when
    // `onClose` is called.
    expect(observer.heard).toEqual([
      'create 0',
      'event Step at 0',
      'change 0 to 0',
      'change 0 to 2',
      'error Error: listener broke',
      'close closed=true',
    ]);
  });

  it('reports to its own observer only: holders made with different observers do not share one', async () => {
    const other = new RecordingObserver();
    const mine = new TestBloc(observer);
    const theirs = new TestBloc(other);
    mine.add(new Fail(false));
    theirs.add(new Step(1));
    await nextTask();
    expect(observer.errors.map(String)).toEqual(['Error: failed sync']);
    expect(other.errors).toEqual([]);
    expect(other.heard).toEqual(['create 0', 'event Step at 0', 'change 0 to 0', 'change 0 to 1']);
  });

  it('made without an observer, writes an error escaping a handler on the console, never an unhandled rejection', async () => {
    const written = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // Without an argument the holder makes a base observer of its own, which writes to the
      // console; the recording observer of this test hears nothing.
      const bloc = new TestBloc();
      bloc.add(new Fail(true));
      await nextTask();
      expect(written).toHaveBeenCalledTimes(1);
      // The `s` flag lets the dot cross line breaks, so the pattern also requires the message in
      // the stack text after the first line.
      expect(String(written.mock.calls[0]?.[0])).toMatch(/^State holder error: Error: failed async\n.*failed async/s);
      expect(observer.heard).toEqual([]);
      await nextTask();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      written.mockRestore();
    }
  });
});
