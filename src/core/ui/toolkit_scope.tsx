import { createContext, useContext, type ReactNode } from 'react';

/**
 * What gives staff screens the toolkit's theme: puts `content` inside it, loading the toolkit as
 * needed, with `fallback` (the scope's own busy indicator when not given) while it loads.
 */
export type ToolkitScopeRenderer = (content: ReactNode, fallback?: ReactNode) => ReactNode;

const ToolkitScopeContext = createContext<ToolkitScopeRenderer | undefined>(undefined);

/**
 * Names what wraps every staff screen, staff dialog and message bar below: the toolkit and its theme
 * are no part of the customers' screens and load with the first of these.
 */
export function ToolkitScopeProvider({
  render,
  children,
}: {
  readonly render: ToolkitScopeRenderer;
  readonly children?: ReactNode;
}): ReactNode {
  return <ToolkitScopeContext.Provider value={render}>{children}</ToolkitScopeContext.Provider>;
}

/** `children` inside the toolkit's scope named above; as they are where none is named (the toolkit's defaults). */
export function ToolkitScope({
  children,
  fallback,
}: {
  readonly children: ReactNode;
  /** Shown while the toolkit loads; the scope's own busy indicator when not given. */
  readonly fallback?: ReactNode;
}): ReactNode {
  const render = useContext(ToolkitScopeContext);
  return render ? render(children, fallback) : children;
}
