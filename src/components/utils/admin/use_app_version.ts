import { useEffect, useState } from 'react';
import { log } from '../../../core/log';
import { appInfo } from '../../../platform/app_info';

/** The installed program's version; `undefined` until the package information has answered (or if it fails). */
export function useAppVersion(): string | undefined {
  const [version, setVersion] = useState<string | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    appInfo()
      .version()
      .then(
        (answer) => shown && setVersion(answer),
        (error: unknown) => log('[DEBUG_LOG] AdminSidebar: app version unavailable: ', error),
      );
    return () => {
      shown = false;
    };
  }, []);
  return version;
}
