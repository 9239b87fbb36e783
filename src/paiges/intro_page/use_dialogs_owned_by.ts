import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { NavigationEntry, Navigator } from '../../core/navigation';

export interface OwnedDialogs {
  readonly open: (openDialog: () => unknown) => void;
  readonly closeAll: () => void;
}

/**
 * Dialogs that belong to a state holder: they are opened for its states, and only its later states
 * close them. When the page is handed another instance (the root replaced and closed the old one) or
 * goes away, the dialogs of the old instance still open are removed: a closed state holder publishes
 * nothing more, so they would otherwise stay for good.
 *
 * Gives `open`, through which the page opens such a dialog (it pushes one entry on `navigator`), and
 * `closeAll`, which removes the current owner's dialogs wherever they lie on the stack, and nothing else.
 */
export function useDialogsOwnedBy(owner: object, navigator: Navigator): OwnedDialogs {
  const open = useRef(new Map<object, Set<NavigationEntry>>());
  useEffect(() => {
    const byOwner = open.current;
    return () => {
      const entries = byOwner.get(owner);
      byOwner.delete(owner);
      for (const entry of entries ?? []) navigator.remove(entry);
    };
  }, [owner, navigator]);
  const openOwned = useCallback(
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
  const closeAll = useCallback(() => {
    for (const entry of [...(open.current.get(owner) ?? [])]) navigator.remove(entry);
  }, [owner, navigator]);
  return useMemo(() => ({ open: openOwned, closeAll }), [openOwned, closeAll]);
}
