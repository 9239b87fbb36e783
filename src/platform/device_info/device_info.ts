/** What the program learns about the device it runs on. */
export interface DeviceInfo {
  /** The manufacturer's name as the device reports it (e.g. "Zebra Technologies"). */
  manufacturer(): Promise<string>;
}
