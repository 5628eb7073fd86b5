export { MessageItemSwitch, BLOCKED_TEXT, UNKNOWN_TYPE_TEXT } from './MessageItemSwitch';
export { MessageRow } from './MessageRow';
export { MessageRowBody } from './MessageRowBody';
export { SenderLine } from './SenderLine';
export { MessageBoxMenu, messageMenuItems, type MessageMenuChoice, type MessageMenuItem } from './MessageBoxMenu';
export {
  addSenderMention,
  buildReplyFromMessage,
  copyMessageText,
  openSenderProfile,
  replyBySwipe,
  replyFromMessage,
  reportImageViewed,
  COPIED_TOAST,
} from './messageActions';
