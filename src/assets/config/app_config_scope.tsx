import type { ReactNode } from 'react';
import { Provide, ScopeToken, useProvided } from '../../core/scope';
import type { AppConfig } from './app_config';

const APP_CONFIG = new ScopeToken<AppConfig>('branding');

/** Hands the branding down to the component tree. */
export function AppConfigScope({
  config,
  children,
}: {
  readonly config: AppConfig;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <Provide type={APP_CONFIG} value={config}>
      {children}
    </Provide>
  );
}

/** The branding of the nearest `AppConfigScope`; asking outside one is a programming error. */
export function useAppConfig(): AppConfig {
  return useProvided(APP_CONFIG);
}
