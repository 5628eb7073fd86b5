export {
  DELETE_REFUSED_TOAST,
  deleteConversationMessage,
  deleteConversationMessageActionProvider,
  destroyConversationImage,
  destroyConversationImageActionProvider,
} from './conversationActions';
export {
  ConversationController,
  conversationControllerProvider,
  shownConversationList,
} from './conversationController';
export {
  ConversationMessageListController,
  DELETED_MESSAGE_TEXT,
  DICE_ACTION,
  DICE_WAITING_TEXT,
  type ConversationMessages,
} from './conversationMessageListController';
export { ConversationStatusController } from './conversationStatusController';
export { PendingConversationController, pendingConversationControllerProvider } from './pendingConversationController';
