/*
 * Runs the availability bloc on a fake clock, with an in-memory store, a mocked check and service
 * calls fed in by hand. The tests push call records through the captured listener, move the clock
 * across the check interval and the two-minute limit, and read the state that results. The rule
 * that sorts a call record into down, up or no verdict is tested separately at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, StateError, TimeoutError, TransportError } from '../../core/errors';
import { captureLog, type CapturedLog } from '../../core/log';
import type { ServiceCallRecord } from '../../core/services/network';
import { collectStates } from '../../test/collect_states';
import {
  AVAILABILITY_CHECK_INTERVAL_MS,
  callSaysDown,
  ServiceAvailabilityBloc,
  UNREACHABLE_OUT_OF_SERVICE_MS,
  type OutOfServiceStore,
} from './service_availability_bloc';
import { OutOfServiceClearedByStaff, OutOfServiceSetByStaff } from './service_availability_event';

/**
 * Stands in for the setting kept across reloads: a reason passed to the constructor acts as one
 * saved before the reload, and the public field lets a test read what was written.
 */
class MemoryStore implements OutOfServiceStore {
  constructor(public reason: string | undefined = undefined) {}
  async loadReason() {
    return this.reason;
  }
  async saveReason(reason: string) {
    this.reason = reason;
  }
  async clearReason() {
    this.reason = undefined;
  }
}

/**
 * The base record has neither status nor cause, so by itself it gives no verdict; the fields
 * passed in decide it.
 */
const record = (fields: Partial<ServiceCallRecord>): ServiceCallRecord => ({
  kind: 'POST /scannerwalls/{id}/scanners/customer-release',
  url: 'http://sim.test/scannerwalls/101/scanners/customer-release',
  at: new Date(),
  roundTripMs: 5,
  ...fields,
});

const DOWN = record({ failure: 'Connection failed: x', cause: 'unreachable' });
const ANSWERED = record({ status: 200 });

describe('ServiceAvailabilityBloc', () => {
  let captured: CapturedLog;
  let calls: ((record: ServiceCallRecord) => void) | undefined;
  let check: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
  let bloc: ServiceAvailabilityBloc;
  let store: MemoryStore;

  const make = (stored?: string) => {
    store = new MemoryStore(stored);
    bloc = new ServiceAvailabilityBloc({
      store,
      check,
      // Keeps the bloc's listener so that a test can play the transport. Unsubscribing empties the
      // variable, which is how the closing test sees that the watch has ended.
      observeCalls: (listener) => {
        calls = listener;
        return () => (calls = undefined);
      },
    });
  };
  // Advancing by zero lets pending promises run without moving the clock, so no 30-second check
  // falls due.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    // The fake clock has to be in place before a bloc is made, because the constructor takes hold
    // of Date.now and would otherwise keep the real one.
    vi.useFakeTimers({ now: new Date('2027-01-04T10:00:00Z') });
    captured = captureLog();
    check = vi.fn<() => Promise<unknown>>(() => Promise.reject(new TransportError('down', { kind: 'unreachable' })));
  });
  afterEach(async () => {
    // Closing comes before the real timers return, since the bloc's interval belongs to the fake
    // ones.
    await bloc.close();
    captured.restore();
    vi.useRealTimers();
  });

  it('goes out of service after two minutes without an answer, checking every 30 seconds, and comes back by itself', async () => {
    make();
    await settle();
    calls!(DOWN);
    await settle();
    expect(bloc.state).toMatchObject({ outOfService: false, unreachableSince: Date.now() });
    // With the failure at 0 s, checks run at 30, 60 and 90 s, which makes three by 119,999 ms. The
    // last millisecond brings the fourth, and 120,000 >= 120,000 ends service before that check
    // has even answered.
    await vi.advanceTimersByTimeAsync(UNREACHABLE_OUT_OF_SERVICE_MS - 1);
    expect(bloc.state.outOfService).toBe(false);
    expect(check).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state.outOfService).toBe(true);
    expect(check).toHaveBeenCalledTimes(4);
    check.mockResolvedValue(undefined);
    // The fifth check, at 150 s, succeeds and stops the interval, so the count stays at five from
    // here on.
    await vi.advanceTimersByTimeAsync(AVAILABILITY_CHECK_INTERVAL_MS);
    expect(bloc.state).toMatchObject({ outOfService: false, unreachableSince: undefined });
    // Back in service, nothing is checked any more.
    await vi.advanceTimersByTimeAsync(10 * AVAILABILITY_CHECK_INTERVAL_MS);
    expect(check).toHaveBeenCalledTimes(5);
  });

  it('keeps serving while any call gets an answer of the service in between', async () => {
    make();
    calls!(DOWN);
    await vi.advanceTimersByTimeAsync(90_000);
    // The answer clears the start of the outage and the next failure sets it anew at 90 s. At 180
    // s the outage is therefore 90 s old, below the limit; without the answer it would be 180 s.
    calls!(ANSWERED);
    calls!(DOWN);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(bloc.state.outOfService).toBe(false);
  });

  it.each([
    ['a time-out', new TimeoutError('late'), true],
    ['a refusal by CORS', new TransportError('x', { kind: 'cors' }), true],
    ['a refusal of the service', new HttpError('x: 500', 'u', { answer: { status: 500 } }), false],
    ['a check that cannot be made', new StateError('no wall'), false],
  ])('counts a check ending in %s as down: %s', async (_what, failure, down) => {
    make();
    calls!(DOWN);
    check.mockRejectedValue(failure);
    // A failure that does not count as down acts like an answer: the check at 30 s already clears
    // the start time, and the later intervals never come.
    await vi.advanceTimersByTimeAsync(UNREACHABLE_OUT_OF_SERVICE_MS);
    expect(bloc.state.unreachableSince !== undefined).toBe(down);
  });

  it('is taken out of service by staff at once, with the reason kept in the store, until they put it back', async () => {
    make();
    const states = collectStates(bloc, (s) => s.outOfService);
    bloc.add(new OutOfServiceSetByStaff('  Wand wird umgebaut  '));
    await settle();
    expect(bloc.state.staffReason).toBe('Wand wird umgebaut');
    expect(store.reason).toBe('Wand wird umgebaut');
    // An answering service does not end what staff set.
    calls!(ANSWERED);
    await settle();
    expect(bloc.state.outOfService).toBe(true);
    bloc.add(new OutOfServiceClearedByStaff());
    await settle();
    expect(store.reason).toBeUndefined();
    // The answered call in between leaves the state equal to the one before, so it adds no third
    // entry.
    expect(states).toEqual([true, false]);
  });

  it("starts out of service when staff's reason is stored (a reload)", async () => {
    make('Wartung');
    // The stored reason arrives through a promise, so the bloc begins in service until this turn
    // has passed.
    await settle();
    expect(bloc.state).toMatchObject({ outOfService: true, staffReason: 'Wartung' });
  });

  it('stops its checks and its watch of the calls when closed', async () => {
    make();
    // The failure starts the interval, so there is a running timer for close to stop; the first
    // check would have come at 30 s.
    calls!(DOWN);
    await settle();
    await bloc.close();
    expect(calls).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10 * AVAILABILITY_CHECK_INTERVAL_MS);
    expect(check).not.toHaveBeenCalled();
  });
});

describe('callSaysDown', () => {
  // The cause is looked at before the status, so a 404 marked "notService" means down, while a 503
  // without a cause means up. An aborted call has neither and yields undefined, which the bloc
  // ignores.
  it.each([
    ['no answer', record({ failure: 'x', cause: 'unreachable' }), true],
    ["a web server's page", record({ status: 404, cause: 'notService' }), true],
    ['an answer of the service, also a refusal', record({ status: 503 }), false],
    ['a call its caller gave up', record({ failure: 'Connection failed: request aborted' }), undefined],
  ])('%s: %s', (_what, call, down) => {
    expect(callSaysDown(call)).toBe(down);
  });
});
