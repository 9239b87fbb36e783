/** A named key for values that have no class of their own to be looked up by (interfaces, functions). */
export class ScopeToken<T> {
  declare private readonly _type: T;
  constructor(readonly description: string) {}
}

/** What a value is provided and looked up by: its class, or a token. */
export type ScopeKey<T> = (abstract new (...args: never[]) => T) | ScopeToken<T>;

export function scopeKeyName(key: ScopeKey<unknown>): string {
  return key instanceof ScopeToken ? key.description : key.name;
}
