import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppConfig } from '../assets/config/app_config';
import { TerminalProviders, type TerminalScope } from '../main/terminal_providers';

/** What a test hands the screens: only what the components under test use; English and the default branding unless given. */
export type TerminalTestScope = Partial<TerminalScope>;

function completed(scope: TerminalTestScope): TerminalScope {
  return { locale: 'en', branding: AppConfig.defaults, ...scope };
}

/** The scopes the running terminal gives every screen, with the test's objects in them. */
export function TerminalTestProviders({
  scope = {},
  children,
}: {
  readonly scope?: TerminalTestScope;
  readonly children?: ReactNode;
}): ReactNode {
  return <TerminalProviders scope={completed(scope)}>{children}</TerminalProviders>;
}

/** Renders `ui` inside the terminal's scopes; `rerender` keeps them. */
export function renderTerminal(ui: ReactNode, scope: TerminalTestScope = {}): RenderResult {
  const result = render(<TerminalTestProviders scope={scope}>{ui}</TerminalTestProviders>);
  return {
    ...result,
    rerender: (next: ReactNode) => result.rerender(<TerminalTestProviders scope={scope}>{next}</TerminalTestProviders>),
  };
}
