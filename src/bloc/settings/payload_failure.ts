import { OperationStatus } from './operation_status';
import type { SettingsUpdate } from './settings_state';

export const PAYLOAD_FAILED_PREFIX = 'Konfiguration konnte nicht gelesen werden: ';

/** The state after a code with identifier `configId` could not be read: nothing pending, its message. */
export function payloadFailureUpdate(configId: string, description: string): SettingsUpdate {
  return {
    configId,
    errorMessage: PAYLOAD_FAILED_PREFIX + description,
    clearPendingConfig: true,
    pairingStatus: OperationStatus.failure,
    configApplyStatus: OperationStatus.failure,
  };
}
