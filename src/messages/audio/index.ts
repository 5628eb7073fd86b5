export { AudioMessageView, PAUSE_LABEL, PLAY_LABEL, type AudioMessageViewProps } from './AudioMessageView';
export { playableAudioUri } from './playableAudioUri';
export { remainingSeconds } from './remainingSeconds';
