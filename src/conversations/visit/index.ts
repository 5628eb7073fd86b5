export { ConversationVisit, type ConversationVisitEnvironment } from './conversationVisit';
export {
  conversationVisitEnvironmentAtom,
  conversationVisitProvider,
  openConversationVisit,
  peerIdOf,
} from './conversationVisitProvider';
export { ConversationVisitScope, useConversationVisit } from './ConversationVisitScope';
export {
  conversationMessageListControllerProvider,
  conversationStatusControllerProvider,
  conversationStreamControllerProvider,
} from './visitProviders';
