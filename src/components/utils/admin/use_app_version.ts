import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { log } from '../../../core/log';
import { APP_INFO, useProvided } from '../../../core/scope';
import type { AppBuild } from '../../../platform/app_info';

/** The program's version and, where the package names one, its build. */
export interface AppVersionInfo {
  readonly version: string;
  readonly build: AppBuild | undefined;
}

/**
 * The version line: "v0.1.0 · 2026-12-21 14:02 · 3f2a9c1", the build time in the terminal's local
 * time, so two builds of one version can be told apart on the screen; "v0.1.0" without a build.
 */
export function appVersionLine(versionText: string, build: AppBuild | undefined): string {
  if (build === undefined) return versionText;
  return `${versionText} \u00b7 ${format(build.builtAt, 'yyyy-MM-dd HH:mm')} \u00b7 ${build.id}`;
}

/** The installed program's version and build; `undefined` until the package information has answered (or if it fails). */
export function useAppVersion(): AppVersionInfo | undefined {
  const [info, setInfo] = useState<AppVersionInfo | undefined>(undefined);
  const app = useProvided(APP_INFO);
  useEffect(() => {
    let shown = true;
    Promise.all([app.version(), app.build()]).then(
      ([version, build]) => shown && setInfo({ version, build }),
      (error: unknown) => log('[DEBUG_LOG] AdminSidebar: app version unavailable: ', error),
    );
    return () => {
      shown = false;
    };
  }, [app]);
  return info;
}
