export {
  MessageBarController,
  ShownMessageBar,
  DEFAULT_MESSAGE_BAR_DURATION_MS,
  type MessageBarRequest,
} from './message_bar_controller';
export { MessageBarHost, preloadMessageBars, useMessageBars } from './message_bar_host';
