export { PlatformMethodError } from './method_channel_errors';
export { installMethodChannelHandler, methodChannel } from './process_method_channels';
