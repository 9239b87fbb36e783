import type { ReactNode } from 'react';
import type { ScopeKey } from './scope_key';
import { Provide } from './type_scope';

/** One value to hand down under its key; made by `provided` or `resolved`, so each pair is type-checked. */
export type Provision =
  | { readonly kind: 'value'; readonly type: ScopeKey<unknown>; readonly value: unknown }
  | { readonly kind: 'resolve'; readonly type: ScopeKey<unknown>; readonly resolve: () => unknown };

/** `value` under `type`. */
export function provided<T>(type: ScopeKey<T>, value: T): Provision {
  return { kind: 'value', type, value };
}

/** What `resolve` gives when first looked up, under `type`. */
export function resolved<T>(type: ScopeKey<T>, resolve: () => T): Provision {
  return { kind: 'resolve', type, resolve };
}

/**
 * Hands every value of `provisions` down to `children`, the first outermost: the same scopes as the
 * nested `Provide`s written out, as a flat list.
 */
export function MultiProvide({
  provisions,
  children,
}: {
  readonly provisions: readonly Provision[];
  readonly children?: ReactNode;
}): ReactNode {
  return provisions.reduceRight<ReactNode>(
    (inner, provision) =>
      provision.kind === 'value' ? (
        <Provide type={provision.type} value={provision.value}>
          {inner}
        </Provide>
      ) : (
        <Provide type={provision.type} resolve={provision.resolve}>
          {inner}
        </Provide>
      ),
    children,
  );
}
