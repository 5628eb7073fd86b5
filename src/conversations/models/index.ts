export {
  TextConversation,
  ImageConversation,
  AudioConversation,
  SystemConversation,
  textConversationFromJson,
  imageConversationFromJson,
  audioConversationFromJson,
  systemConversationFromJson,
  type ConversationPayload,
} from './conversationPayloads';
export {
  ConversationMessage,
  conversationMessageFromJson,
  conversationPayloadReaderFor,
  parseConversationMessage,
  type ConversationMessageInit,
} from './conversationMessage';
export { Conversation, conversationFromJson, conversationToJson, listedConversationFromJson } from './conversation';
export { ConversationListState, ConversationStatusState } from './conversationState';
