import { AudioSession, registerGlobals, type AndroidAudioTypeOptions } from '@livekit/react-native';

import { namedLog } from '../log';

const log = namedLog('startup');

/** Audio for listening to rooms: media playback, not a call. */
export const mediaAudioOptions: AndroidAudioTypeOptions = {
  manageAudioFocus: true,
  audioMode: 'normal',
  audioFocusMode: 'gain',
  audioStreamType: 'music',
  audioAttributesUsageType: 'media',
  audioAttributesContentType: 'unknown',
};

/**
 * Sets up WebRTC for the live rooms and waits for the media configuration, then
 * applies it once more without waiting. A failure is logged: the app still starts,
 * only the live rooms would lack sound.
 */
export async function configureAudio(): Promise<void> {
  const configuration = { android: { audioTypeOptions: mediaAudioOptions } };
  try {
    registerGlobals();
    await AudioSession.configureAudio(configuration);
  } catch (error) {
    log.warn('audio set-up failed', error);
    return;
  }
  AudioSession.configureAudio(configuration).catch((error: unknown) => log.warn('audio set-up failed', error));
}
