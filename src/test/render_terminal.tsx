import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppConfig } from '../assets/config/app_config';
import { NavigatorView, type Navigator } from '../core/navigation';
import { TerminalProviders, type TerminalScope } from '../main/terminal_providers';

/** What a test hands the screens: only what the components under test use; English and the default branding unless given. */
export type TerminalTestScope = Partial<TerminalScope>;

/** The scopes, and the navigation stack when the components under test open entries on one. */
export interface TerminalRenderOptions extends TerminalTestScope {
  /** Shown as the root shows its stack, before `ui`. */
  readonly navigator?: Navigator;
}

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

/** Renders `ui` (after the navigation stack, when one is given) inside the terminal's scopes; `rerender` keeps them. */
export function renderTerminal(ui: ReactNode, options: TerminalRenderOptions = {}): RenderResult {
  const { navigator, ...scope } = options;
  const tree = (content: ReactNode) => (
    <TerminalTestProviders scope={scope}>
      {navigator && <NavigatorView navigator={navigator} />}
      {content}
    </TerminalTestProviders>
  );
  const result = render(tree(ui));
  return { ...result, rerender: (next: ReactNode) => result.rerender(tree(next)) };
}
