import type { PreferenceStore } from '../../platform/preferences';

/** Persisted key: the reason staff gave when they took the terminal out of service; absent while in service. */
const OUT_OF_SERVICE_REASON = 'out_of_service_reason';

/** Where the staff's out-of-service setting is kept, so it survives a reload and a power cut. */
export class OutOfServiceRepository {
  constructor(private readonly preferences: PreferenceStore) {}

  /** The reason staff gave, or `undefined` while the terminal is in service. */
  loadReason(): Promise<string | undefined> {
    return this.preferences.getString(OUT_OF_SERVICE_REASON);
  }

  async saveReason(reason: string): Promise<void> {
    await this.preferences.setString(OUT_OF_SERVICE_REASON, reason);
  }

  async clearReason(): Promise<void> {
    await this.preferences.remove(OUT_OF_SERVICE_REASON);
  }
}
