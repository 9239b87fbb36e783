export {
  MessageBarController,
  ShownMessageBar,
  DEFAULT_MESSAGE_BAR_DURATION_MS,
  type MessageBarRequest,
} from './message_bar_controller';
export { MessageBarHost, useMessageBars } from './message_bar_host';
