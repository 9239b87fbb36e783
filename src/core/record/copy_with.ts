/** Named changes for `copyWith`: a field given a value takes it, a field left out (or `undefined`) keeps its own. */
export type FieldChanges<F> = { readonly [K in keyof F]?: F[K] };

/** Clear flags for `copyWith`: a flagged field becomes absent, whatever change is given for it. */
export type FieldClears<F> = { readonly [K in keyof F]?: boolean };

/**
 * The fields of a copy: `undefined` in `changes` means "keep", so making a field absent needs its
 * clear flag (the `clearWallId` pattern). A clear flag wins over a change of the same field.
 */
export function copyFields<F extends object>(current: F, changes: FieldChanges<F>, clears: FieldClears<F> = {}): F {
  const next = { ...current };
  for (const key of Object.keys(changes) as (keyof F)[]) {
    const value = changes[key];
    if (value !== undefined) next[key] = value as F[keyof F];
  }
  for (const key of Object.keys(clears) as (keyof F)[]) {
    if (clears[key]) next[key] = undefined as F[keyof F];
  }
  return next;
}
