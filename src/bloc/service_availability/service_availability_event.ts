/** Events of the service availability. */
export abstract class ServiceAvailabilityEvent {}

/** A call to the service ended: with an answer of the service (`down` false), or without one (`down` true). */
export class ServiceCallObserved extends ServiceAvailabilityEvent {
  constructor(
    readonly down: boolean,
    /** When it ended, milliseconds since 1970. */
    readonly at: number,
  ) {
    super();
  }
}

/** Time to look again whether the service answers (every 30 seconds while it does not). */
export class AvailabilityCheckDue extends ServiceAvailabilityEvent {}

/** Staff took the terminal out of service from the console, with a reason. */
export class OutOfServiceSetByStaff extends ServiceAvailabilityEvent {
  constructor(readonly reason: string) {
    super();
  }
}

/** Staff put the terminal back into service. */
export class OutOfServiceClearedByStaff extends ServiceAvailabilityEvent {}
