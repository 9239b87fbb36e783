import type { DeviceInfo } from '../device_info';

/** Device information for tests: answers the given manufacturer, or rejects with the given error. */
export class FakeDeviceInfo implements DeviceInfo {
  constructor(private readonly answer: string | Error) {}

  async manufacturer(): Promise<string> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
