import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { NavigationEntry } from './navigation_entry';
import type { Navigator } from './navigator';

export const NavigatorContext = createContext<Navigator | undefined>(undefined);
export const EntryContext = createContext<NavigationEntry | undefined>(undefined);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this component');
  return navigator;
}

/** The navigation entry this component is shown in. */
export function useRouteEntry(): NavigationEntry {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('This component is not inside a navigation entry');
  return entry;
}

/** The route name and argument of the entry this component is shown in. */
export function useRouteSettings(): { readonly name: string | undefined; readonly argument: unknown } {
  const entry = useRouteEntry();
  return { name: entry.name, argument: entry.argument };
}

/** Whether this component's entry is the topmost one; renders again when that changes. */
export function useIsTopEntry(): boolean {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const isTop = useCallback(() => navigator.isTop(entry), [navigator, entry]);
  return useSyncExternalStore(navigator.subscribe, isTop, isTop);
}

/** Closes this component's own entry with `result` (not whatever happens to be on top). */
export function useCloseEntry(): (result?: unknown) => void {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return useCallback((result?: unknown) => void navigator.remove(entry, result), [navigator, entry]);
}
