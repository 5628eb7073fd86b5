export {
  ConversationMessageBox,
  IncompleteMessageError,
  type ConversationMessageBoxProps,
} from './ConversationMessageBox';
export {
  ConversationAudioMessageView,
  ConversationImageMessageView,
  AUDIO_LABEL,
  DESTROYED_IMAGE_TEXT,
  IMAGE_LABEL,
  INSTANT_IMAGE_LABEL,
} from './ConversationMediaViews';
