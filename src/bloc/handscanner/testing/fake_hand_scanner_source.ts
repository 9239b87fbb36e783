import { CountsDTO } from '../../model/counts_dto';
import type { ScannerDTO } from '../../model/scanner_dto';
import type { HandScannerSource } from '../handscanner_bloc';

/**
 * The repository side of the handheld-scanner list for tests: answers with what its fields hold at
 * the time of the call (an `Error` field makes the call fail with it), and records every call.
 * While `hold` is set, scanner and counter requests wait for it.
 */
export class FakeHandScannerSource implements HandScannerSource {
  storeConfigured = true;
  scanners: readonly ScannerDTO[] | Error = [];
  counts: CountsDTO | Error = new CountsDTO();
  unlockFailure: Error | undefined;
  hold: Promise<void> | undefined;
  /** While set, unlocks wait for it. */
  unlockHold: Promise<void> | undefined;
  /** Whether each unlock was given a signal that can cut it off. */
  readonly unlockSignals: boolean[] = [];
  readonly calls: string[] = [];

  async hasStoreConfigured(): Promise<boolean> {
    this.calls.push('hasStoreConfigured');
    return this.storeConfigured;
  }

  async getScanners(): Promise<readonly ScannerDTO[]> {
    this.calls.push('getScanners');
    const answer = this.scanners;
    await this.hold;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async getCounts(): Promise<CountsDTO> {
    this.calls.push('getCounts');
    const answer = this.counts;
    await this.hold;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async unlockScanner(scannerId: number, options: { readonly signal?: AbortSignal } = {}): Promise<void> {
    this.calls.push(`unlockScanner ${scannerId}`);
    this.unlockSignals.push(options.signal !== undefined);
    await this.unlockHold;
    if (this.unlockFailure) throw this.unlockFailure;
  }

  /** How often the list was read. */
  get loads(): number {
    return this.calls.filter((call) => call === 'getScanners').length;
  }
}
