export { ScopeToken, type ScopeKey } from './scope_key';
export { Provide, useProvided, useMaybeProvided } from './type_scope';
export { APP_INFO, DEVICE_INFO } from './platform_services';
export { MultiProvide, provided, resolved, type Provision } from './multi_provide';
