export { ConversationApi, ConversationMessageApi, conversationMessageApi } from './conversationApi';
export { conversationApiProvider } from './conversationApiProvider';
export {
  ConversationMessageRef,
  SendAudioRequest,
  SendDiceRequest,
  SendImageRequest,
  SendTextRequest,
} from './conversationRequests';
