export type { MethodChannels } from './method_channel';
export { MissingMethodHandlerError, PlatformMethodError } from './method_channel_errors';
export { MethodChannelRegistry } from './method_channel_registry';
