import { Bloc, type BlocObserver, type Emitter } from '../../core/bloc';
import { failureCause, SERVICE_DOWN_KINDS } from '../../core/failure_cause';
import { log } from '../../core/log';
import { onServiceCall, type ServiceCallRecord } from '../../core/services/network';
import {
  AvailabilityCheckDue,
  OutOfServiceClearedByStaff,
  OutOfServiceSetByStaff,
  ServiceCallObserved,
  type ServiceAvailabilityEvent,
} from './service_availability_event';
import { ServiceAvailabilityState } from './service_availability_state';

/** After this long without an answer of the service, customers are told pickups are not possible. */
export const UNREACHABLE_OUT_OF_SERVICE_MS = 120_000;
/** How often the terminal looks again while the service does not answer. */
export const AVAILABILITY_CHECK_INTERVAL_MS = 30_000;
/** As long as a reason staff give may be. */
export const MAX_OUT_OF_SERVICE_REASON_LENGTH = 200;

/** Where the staff's setting is kept across reloads. */
export interface OutOfServiceStore {
  loadReason(): Promise<string | undefined>;
  saveReason(reason: string): Promise<void>;
  clearReason(): Promise<void>;
}

export interface ServiceAvailabilityOptions {
  readonly store: OutOfServiceStore;
  /** One harmless call to the service; resolves when it answered as the service. */
  readonly check: () => Promise<unknown>;
  /** Hands every finished service call to the listener; the transport's own records by default. */
  readonly observeCalls?: (listener: (record: ServiceCallRecord) => void) => () => void;
  readonly now?: () => number;
}

/** Whether a finished call says the service is down (`true`), up (`false`), or nothing (given up by the caller). */
export function callSaysDown(record: ServiceCallRecord): boolean | undefined {
  if (record.cause !== undefined && SERVICE_DOWN_KINDS.has(record.cause)) return true;
  return record.status !== undefined ? false : undefined;
}

/**
 * Whether customers can be served. It follows every call to the service: a call without an answer of
 * the service starts a look every 30 seconds, and after two minutes without an answer customers see
 * the out-of-service notice; the first answer ends it, by itself. Staff may take the terminal out of
 * service at once from the console, with a reason, kept across reloads until they put it back.
 */
export class ServiceAvailabilityBloc extends Bloc<ServiceAvailabilityEvent, ServiceAvailabilityState> {
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly stopObserving: () => void;
  private readonly now: () => number;

  constructor(
    private readonly options: ServiceAvailabilityOptions,
    /** What this holder reports to; the root's observer in the running terminal. */
    observer?: BlocObserver,
  ) {
    super(new ServiceAvailabilityState(), observer);
    this.now = options.now ?? Date.now;
    this.on(ServiceCallObserved, (event, emit) => this._onCallObserved(event, emit));
    this.on(AvailabilityCheckDue, (_event, emit) => this._onCheckDue(emit));
    this.on(OutOfServiceSetByStaff, (event, emit) => this._onSetByStaff(event, emit));
    this.on(OutOfServiceClearedByStaff, (_event, emit) => this._onClearedByStaff(emit));
    this.stopObserving = (options.observeCalls ?? onServiceCall)((record) => {
      const down = callSaysDown(record);
      if (down !== undefined) this.add(new ServiceCallObserved(down, this.now()));
    });
    options.store.loadReason().then(
      (reason) => {
        if (reason !== undefined && !this.isClosed) this.emit(this.state.copyWith({ staffReason: reason }));
      },
      (error: unknown) => log('[DEBUG_LOG] ServiceAvailability: the out-of-service setting could not be read: ', error),
    );
  }

  override async close(): Promise<void> {
    this.stopTimer();
    this.stopObserving();
    await super.close();
  }

  private _onCallObserved(event: ServiceCallObserved, emit: Emitter<ServiceAvailabilityState>): void {
    if (!event.down) {
      this.stopTimer();
      if (this.state.unreachableTooLong) log('[DEBUG_LOG] ServiceAvailability: the service answers again');
      emit(this.state.copyWith({ clearUnreachableSince: true, unreachableTooLong: false }));
      return;
    }
    const since = this.state.unreachableSince ?? event.at;
    this.startTimer();
    emit(this.state.copyWith({ unreachableSince: since, unreachableTooLong: this.tooLong(since, event.at) }));
  }

  private async _onCheckDue(emit: Emitter<ServiceAvailabilityState>): Promise<void> {
    const since = this.state.unreachableSince;
    if (since === undefined) return;
    if (!this.state.unreachableTooLong && this.tooLong(since, this.now())) {
      log('[DEBUG_LOG] ServiceAvailability: no answer of the service for two minutes; pickups are not offered');
      emit(this.state.copyWith({ unreachableTooLong: true }));
    }
    try {
      await this.options.check();
      this.add(new ServiceCallObserved(false, this.now()));
    } catch (error) {
      const cause = failureCause(error);
      // A check that could not be made (no wall paired, say) says nothing against the service.
      this.add(new ServiceCallObserved(cause !== undefined && SERVICE_DOWN_KINDS.has(cause.kind), this.now()));
    }
  }

  private async _onSetByStaff(event: OutOfServiceSetByStaff, emit: Emitter<ServiceAvailabilityState>): Promise<void> {
    const reason = event.reason.trim().slice(0, MAX_OUT_OF_SERVICE_REASON_LENGTH);
    try {
      await this.options.store.saveReason(reason);
    } catch (error) {
      log('[DEBUG_LOG] ServiceAvailability: the out-of-service setting could not be stored: ', error);
    }
    log('[DEBUG_LOG] ServiceAvailability: taken out of service by staff: ', reason);
    emit(this.state.copyWith({ staffReason: reason }));
  }

  private async _onClearedByStaff(emit: Emitter<ServiceAvailabilityState>): Promise<void> {
    try {
      await this.options.store.clearReason();
    } catch (error) {
      log('[DEBUG_LOG] ServiceAvailability: the out-of-service setting could not be removed: ', error);
    }
    log('[DEBUG_LOG] ServiceAvailability: put back into service by staff');
    emit(this.state.copyWith({ clearStaffReason: true }));
  }

  private tooLong(since: number, at: number): boolean {
    return at - since >= UNREACHABLE_OUT_OF_SERVICE_MS;
  }

  private startTimer(): void {
    if (this.timer !== undefined || this.isClosed) return;
    this.timer = setInterval(() => this.add(new AvailabilityCheckDue()), AVAILABILITY_CHECK_INTERVAL_MS);
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
