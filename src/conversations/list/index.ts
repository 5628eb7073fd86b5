export { ConversationListPage } from './ConversationListPage';
export { WaitingConversationListScreen } from './WaitingConversationListScreen';
export { conversationPreviewText, requestPreviewText } from './conversationPreview';
export { conversationClockAtom, formatConversationTime, type ConversationClock } from './conversationTime';
export { onConversationListScroll } from './conversationListScroll';
