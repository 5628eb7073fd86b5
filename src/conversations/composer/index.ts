export { ConversationComposer, type ConversationComposerProps } from './ConversationComposer';
export { conversationComposerControls, INPUT_HINT } from './conversationComposerControls';
export { VoiceRecordButton, VoiceRecordButtonController, type VoiceRecordButtonProps } from './VoiceRecordButton';
