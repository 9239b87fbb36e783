import { errorText } from '../../core/error_text';
import { failureCause, type FailureCause } from '../../core/failure_cause';
import { ownTexts, type BilingualText } from '../../core/own_failure_texts';
import { staffErrorTexts } from '../../core/staff_error_text';
import type { ServiceCallRecord, ServiceCallRecords } from '../../core/services/network';
import type { SelfScanningApi } from '../../data/providers/selfscanning_api';
import type { ScannerRepository } from '../../data/repositories/scanner_repository';
import { isUsableSerial } from '../settings/lookup_conditions';

/** Which call the connection test made. */
export type ConnectionTestCall = 'storeWalls' | 'terminalLookup' | 'none';

export interface ConnectionTestResult {
  readonly call: ConnectionTestCall;
  readonly ok: boolean;
  /** The store's wall count, or the terminal id found (absent: the service knows no such terminal). */
  readonly found?: number;
  /** The failure's text form. */
  readonly failure?: string;
  /** Why the call failed, where it was one of the service's. */
  readonly cause?: FailureCause;
  /** The failure in our words, in both languages (its cause, the address and what to check). */
  readonly failureTexts?: BilingualText;
  /** The call's answer as the transport recorded it: status and round trip. */
  readonly answer?: ServiceCallRecord;
}

export interface ConnectionTestInputs {
  readonly storeId: number | undefined;
  readonly serial: string | undefined;
  /** The service's address as staff set it, named in the failure's texts. */
  readonly address: string;
  readonly scannerRepository: ScannerRepository;
  readonly api: SelfScanningApi;
  /** The records the repository's and the client's calls are kept in: the call's answer is read there. */
  readonly serviceCalls: ServiceCallRecords;
}

/**
 * Asks the service one harmless question with the terminal's settings: the store's walls when a store
 * is set (the store-scoped call every admin list makes), else the terminal's own record by its serial
 * (the lookup of a pairing). Reads only; never fails, the failure is part of the result.
 */
export async function testServiceConnection(inputs: ConnectionTestInputs): Promise<ConnectionTestResult> {
  const started = new Date();
  const call: ConnectionTestCall =
    inputs.storeId !== undefined ? 'storeWalls' : isUsableSerial(inputs.serial) ? 'terminalLookup' : 'none';
  if (call === 'none') return { call, ok: false };
  const answer = () =>
    inputs.serviceCalls
      .lastCalls()
      .filter((record) => record.at >= started)
      .sort((a, b) => a.at.getTime() - b.at.getTime())
      .at(-1);
  try {
    const found =
      call === 'storeWalls'
        ? (await inputs.scannerRepository.getScannerWalls()).length
        : (await inputs.api.findTerminalBySerial(inputs.serial ?? ''))?.id;
    return { call, ok: true, found, answer: answer() };
  } catch (error) {
    return {
      call,
      ok: false,
      failure: errorText(error),
      cause: failureCause(error, inputs.address),
      failureTexts: staffErrorTexts(error, inputs.address, 'Connection test') ?? ownTexts(error),
      answer: answer(),
    };
  }
}
