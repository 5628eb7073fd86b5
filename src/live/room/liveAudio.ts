import { AudioSession } from '@livekit/react-native';

import { namedLog } from '../../core/log';

const log = namedLog('liveAudio');
let holders = 0;

/**
 * The phone's audio session of @livekit/react-native (audio focus and output routing,
 * as start-up configured them) is held while any live room is connected: started by
 * the first room, stopped after the last.
 */
export async function holdLiveAudio(): Promise<void> {
  holders += 1;
  if (holders !== 1) return;
  try {
    await AudioSession.startAudioSession();
  } catch (error) {
    // Not held: the next room starts the session afresh.
    holders -= 1;
    throw error;
  }
}

export function releaseLiveAudio(): void {
  if (holders === 0) return;
  holders -= 1;
  if (holders === 0)
    AudioSession.stopAudioSession().catch((error: unknown) => log.warn('stopping audio failed', error));
}
