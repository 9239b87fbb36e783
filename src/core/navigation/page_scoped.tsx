import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { ScopeKey } from '../scope/scope_key';
import { Provide } from '../scope/type_scope';
import type { Closable } from './entry_scope';
import { useRouteEntry } from './route_context';

interface PageScopedProps<T extends Closable> {
  readonly type: ScopeKey<T>;
  /** Makes the object when a component of the page first looks it up; not called again for this page. */
  readonly create: () => T;
  readonly children?: ReactNode;
}

/**
 * Provides an object that belongs to the current page: created on first lookup, closed when the
 * page's entry leaves the navigation stack (pop or replace), never by React unmounting or re-rendering.
 */
export function PageScoped<T extends Closable>({ type, create, children }: PageScopedProps<T>): ReactNode {
  const entry = useRouteEntry();
  const latestCreate = useRef(create);
  useLayoutEffect(() => {
    latestCreate.current = create;
  });
  const resolve = useCallback(() => entry.scope.getOrCreate(type, () => latestCreate.current()), [entry, type]);
  return (
    <Provide type={type} resolve={resolve}>
      {children}
    </Provide>
  );
}
