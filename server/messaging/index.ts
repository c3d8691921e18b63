export {
  attachMessaging,
  forgetMessagingHistory,
  MESSAGING_PATH,
  type MessagingOptions,
  type MessagingServer,
} from './MessagingServer';
export { issueMessagingToken, verifyMessagingToken } from './tokens';
export { envelope, publishGift, publishUnreadCount, publishViewerList } from './roomPublications';
