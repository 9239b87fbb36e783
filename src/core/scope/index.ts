export { ScopeToken, scopeKeyName, type ScopeKey } from './scope_key';
export { Provide, useProvided, useMaybeProvided } from './type_scope';
export { MultiProvide, provided, resolved, type Provision } from './multi_provide';
