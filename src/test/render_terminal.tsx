import { render, type RenderResult } from '@testing-library/react';
import type { JSXElementConstructor, ReactNode } from 'react';
import { AppConfig } from '../assets/config/app_config';
import { NavigatorView, type Navigator } from '../core/navigation';
import { TerminalProviders, type TerminalScope } from '../main/terminal_providers';

/** What a test hands the screens: only what the components under test use; English and the default branding unless given. */
export type TerminalTestScope = Partial<TerminalScope>;

/** The scopes, and how the tree around the components under test is built. */
export interface TerminalRenderOptions extends TerminalTestScope {
  /** Shown as the root shows its stack, before `ui`. */
  readonly navigator?: Navigator;
  /** Renders in React's strict mode, which mounts, unmounts and mounts again as development builds do. */
  readonly strictMode?: boolean;
  /** What sits around the terminal's scopes, as the failure boundary does in the running terminal. */
  readonly outside?: JSXElementConstructor<{ readonly children: ReactNode }>;
}

export interface TerminalRenderResult extends RenderResult {
  /** Shows `ui` in place of the components under test, in the scopes in force. */
  readonly rerender: (ui: ReactNode) => void;
  /**
   * Shows the same components in the scopes with `changes`, as the root does when it hands down a
   * renewed state holder or a new language.
   */
  readonly rescope: (changes: TerminalTestScope) => void;
}

function completed(scope: TerminalTestScope): TerminalScope {
  return { locale: 'en', branding: AppConfig.defaults, ...scope };
}

/** The scopes the running terminal gives every screen, with the test's objects in them. */
function TerminalTestProviders({
  scope,
  children,
}: {
  readonly scope: TerminalTestScope;
  readonly children?: ReactNode;
}): ReactNode {
  return <TerminalProviders scope={completed(scope)}>{children}</TerminalProviders>;
}

/**
 * Renders `ui` (after the navigation stack, when one is given) inside the terminal's scopes;
 * `rerender` and `rescope` keep the stack, the strict mode and what sits outside.
 */
export function renderTerminal(ui: ReactNode, options: TerminalRenderOptions = {}): TerminalRenderResult {
  const { navigator, strictMode, outside, ...initialScope } = options;
  let scope: TerminalTestScope = initialScope;
  let content = ui;
  const tree = () => (
    <TerminalTestProviders scope={scope}>
      {navigator && <NavigatorView navigator={navigator} />}
      {content}
    </TerminalTestProviders>
  );
  const result = render(tree(), { wrapper: outside, reactStrictMode: strictMode });
  return {
    ...result,
    rerender: (next) => {
      content = next;
      result.rerender(tree());
    },
    rescope: (changes) => {
      scope = { ...scope, ...changes };
      result.rerender(tree());
    },
  };
}
