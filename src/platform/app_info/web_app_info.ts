import type { AppBuild, AppInfo } from './app_info';

/** The version, build id and build time the bundle was built with (package.json and the build's own). */
export class WebAppInfo implements AppInfo {
  constructor(
    private readonly builtVersion: string = __APP_VERSION__,
    private readonly builtAs: { readonly id: string; readonly builtAt: string } = __BUILD_INFO__,
  ) {}

  async version(): Promise<string> {
    return this.builtVersion;
  }

  async build(): Promise<AppBuild | undefined> {
    const builtAt = new Date(this.builtAs.builtAt);
    if (this.builtAs.id === '' || Number.isNaN(builtAt.getTime())) return undefined;
    return { id: this.builtAs.id, builtAt };
  }
}
