import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { scopeKeyName, type ScopeKey } from './scope_key';

/** One provided value and the scope around it; looked up from the innermost outwards. */
interface ScopeLink {
  readonly key: ScopeKey<unknown>;
  readonly get: () => unknown;
  readonly parent: ScopeLink | undefined;
}

const ScopeContext = createContext<ScopeLink | undefined>(undefined);

type ProvideProps<T> = { readonly type: ScopeKey<T>; readonly children?: ReactNode } & (
  { readonly value: T; readonly resolve?: never } | { readonly resolve: () => T; readonly value?: never }
);

/**
 * Hands `value` (or what `resolve` gives when first looked up) to the component tree below, under
 * `type`. Components that look it up render again when a different value is provided.
 */
export function Provide<T>(props: ProvideProps<T>): ReactNode {
  const parent = useContext(ScopeContext);
  const { type, value, resolve } = props;
  const link = useMemo<ScopeLink>(
    () => ({ key: type, get: resolve ?? (() => value), parent }),
    [type, value, resolve, parent],
  );
  return <ScopeContext.Provider value={link}>{props.children}</ScopeContext.Provider>;
}

function find(link: ScopeLink | undefined, key: ScopeKey<unknown>): ScopeLink | undefined {
  for (let at = link; at; at = at.parent) {
    if (at.key === key) return at;
  }
  return undefined;
}

/** The nearest value provided under `key`, or `undefined` when there is none. */
export function useMaybeProvided<T>(key: ScopeKey<T>): T | undefined {
  const link = find(useContext(ScopeContext), key);
  return link ? (link.get() as T) : undefined;
}

/** The nearest value provided under `key`; asking where none is provided is a programming error. */
export function useProvided<T>(key: ScopeKey<T>): T {
  const link = find(useContext(ScopeContext), key);
  if (!link) throw new Error(`Nothing is provided for ${scopeKeyName(key)} above this component`);
  return link.get() as T;
}
