export { openConversation } from './openConversation';
export { ConversationPage } from './ConversationPage';
