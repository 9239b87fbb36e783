export { ScopeToken, scopeKeyName, type ScopeKey } from './scope_key';
export { Provide, useProvided, useMaybeProvided } from './type_scope';
