import type { AppInfo } from './app_info';

/** The version the bundle was built with, from package.json at build time. */
export class WebAppInfo implements AppInfo {
  constructor(private readonly builtVersion: string = __APP_VERSION__) {}

  async version(): Promise<string> {
    return this.builtVersion;
  }
}
