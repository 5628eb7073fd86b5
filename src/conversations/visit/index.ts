export { ConversationVisit, type ConversationVisitEnvironment } from './conversationVisit';
export {
  ConversationPeerController,
  conversationPeerProvider,
  conversationVisitEnvironmentAtom,
  conversationVisitProvider,
  currentConversationVisitProvider,
  peerIdOf,
  useConversationVisit,
} from './conversationVisitProvider';
export {
  conversationMessageListControllerProvider,
  conversationStatusControllerProvider,
  conversationStreamControllerProvider,
} from './visitProviders';
