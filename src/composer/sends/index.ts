export { afterNextFrame } from './afterNextFrame';
export { localTimestamp } from './localTimestamp';
export { MessageApi, recordingFileName } from './messageApi';
export { sendAudio, sendImage, sendText } from './roomSends';
export { SendAudioArgs, SendImageArgs, SendTextArgs } from './sendArgs';
