export type { MethodCallHandler, MethodChannel } from './method_channel';
export { MissingMethodHandlerError, PlatformMethodError } from './method_channel_errors';
export { HANDLER_FAILURE_CODE } from './invoke_method_handler';
export { MethodChannelRegistry } from './method_channel_registry';
export { installMethodChannelHandler, methodChannel } from './process_method_channels';
