import type { AppBuild, AppInfo } from '../app_info';

/** App information for tests: answers the given version (and build), or rejects with the given error. */
export class FakeAppInfo implements AppInfo {
  constructor(
    private readonly answer: string | Error = '0.0.0-test',
    private readonly builtAs: AppBuild | undefined = undefined,
  ) {}

  async version(): Promise<string> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  async build(): Promise<AppBuild | undefined> {
    if (this.answer instanceof Error) throw this.answer;
    return this.builtAs;
  }
}
