import { useCallback, useEffect, useRef } from 'react';
import type { NavigationEntry, Navigator } from '../../core/navigation';

/**
 * Dialogs that belong to a state holder: they are opened for its states, and only its later states
 * close them. When the page is handed another instance (the root replaced and closed the old one) or
 * goes away, the dialogs of the old instance still open are removed: a closed state holder publishes
 * nothing more, so they would otherwise stay for good.
 *
 * Gives the function through which the page opens such a dialog; it pushes one entry on `navigator`.
 */
export function useDialogsOwnedBy(owner: object, navigator: Navigator): (open: () => unknown) => void {
  const open = useRef(new Map<object, Set<NavigationEntry>>());
  useEffect(() => {
    const byOwner = open.current;
    return () => {
      const entries = byOwner.get(owner);
      byOwner.delete(owner);
      for (const entry of entries ?? []) navigator.remove(entry);
    };
  }, [owner, navigator]);
  return useCallback(
    (openDialog: () => unknown) => {
      const before = navigator.top;
      openDialog();
      const entry = navigator.top;
      if (entry === undefined || entry === before) return;
      let entries = open.current.get(owner);
      if (!entries) open.current.set(owner, (entries = new Set()));
      const owned = entries;
      owned.add(entry);
      void entry.result.then(() => owned.delete(entry));
    },
    [owner, navigator],
  );
}
