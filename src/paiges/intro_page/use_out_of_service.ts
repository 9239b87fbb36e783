import { useCallback, useSyncExternalStore } from 'react';
import type { ServiceAvailabilityBloc } from '../../bloc/service_availability/service_availability_bloc';

const NEVER = () => () => undefined;

/** Whether the terminal is out of service now; in service where no availability is provided. */
export function useOutOfService(availability: ServiceAvailabilityBloc | undefined): boolean {
  const subscribe = useCallback(
    (changed: () => void) => (availability ? availability.subscribe(changed) : NEVER()),
    [availability],
  );
  const read = () => availability?.state.outOfService ?? false;
  return useSyncExternalStore(subscribe, read, read);
}
