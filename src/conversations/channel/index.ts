export { onConversationFrame, type ConversationFrameDeps } from './conversationFrames';
export {
  CONVERSATION_CHANNEL_APP_VERSION,
  ConversationStreamController,
  conversationSocketUrl,
  type ConversationStreamPhase,
} from './conversationStream';
