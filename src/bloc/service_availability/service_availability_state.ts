import { ValueRecord } from '../../core/record';

/** Whether customers can be served, as the terminal sees the service, and what staff set. */
export class ServiceAvailabilityState extends ValueRecord {
  constructor(
    /** When the service stopped answering (milliseconds since 1970), of the failures in a row since its last answer. */
    readonly unreachableSince: number | undefined = undefined,
    /** The service has not answered for so long that customers are told pickups are not possible. */
    readonly unreachableTooLong: boolean = false,
    /** The reason staff gave when they took the terminal out of service; absent while they have not. */
    readonly staffReason: string | undefined = undefined,
  ) {
    super();
  }

  /** Customers see the out-of-service notice instead of the pickup buttons. */
  get outOfService(): boolean {
    return this.unreachableTooLong || this.staffReason !== undefined;
  }

  copyWith(changes: {
    readonly unreachableSince?: number;
    readonly clearUnreachableSince?: boolean;
    readonly unreachableTooLong?: boolean;
    readonly staffReason?: string;
    readonly clearStaffReason?: boolean;
  }): ServiceAvailabilityState {
    return new ServiceAvailabilityState(
      changes.clearUnreachableSince ? undefined : (changes.unreachableSince ?? this.unreachableSince),
      changes.unreachableTooLong ?? this.unreachableTooLong,
      changes.clearStaffReason ? undefined : (changes.staffReason ?? this.staffReason),
    );
  }

  protected get props(): readonly unknown[] {
    return [this.unreachableSince, this.unreachableTooLong, this.staffReason];
  }
}
