import { createAudioPlayer, type AudioStatus } from 'expo-audio';

import type { AudioPlayback, PlaybackStatus } from './audioPlaybackTypes';

export type { AudioPlayback, PlaybackStatus } from './audioPlaybackTypes';

/** Often enough for a slider to glide and a countdown to turn on the second. */
const STATUS_INTERVAL_MS = 200;

function statusOf(status: Pick<AudioStatus, 'currentTime' | 'duration' | 'didJustFinish'>): PlaybackStatus {
  const { currentTime, duration } = status;
  return {
    positionMs: Number.isFinite(currentTime) ? Math.max(0, currentTime * 1000) : 0,
    // The player says 0 while it does not know, and a live stream has no end.
    durationMs: Number.isFinite(duration) && duration > 0 ? duration * 1000 : null,
    didJustFinish: status.didJustFinish,
  };
}

/** Plays nothing: a source the app will not open still gets a player whose buttons work. */
const silentPlayback = (): AudioPlayback => ({
  play: () => undefined,
  pause: () => undefined,
  seekTo: async () => undefined,
  onStatus: () => () => undefined,
  release: () => undefined,
});

/**
 * A player for `uri` (an http(s) address, a file:// URI, or in the browser a blob: URL),
 * or one that plays nothing when there is no source. expo-audio plays on the web through
 * an HTML audio element, so this one module serves the phone and the browser.
 */
export function openAudioPlayback(uri: string | null): AudioPlayback {
  if (uri === null) return silentPlayback();
  const player = createAudioPlayer(uri, { updateInterval: STATUS_INTERVAL_MS });
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (positionMs) => player.seekTo(positionMs / 1000),
    onStatus(listener) {
      const subscription = player.addListener('playbackStatusUpdate', (status) => listener(statusOf(status)));
      return () => subscription.remove();
    },
    release() {
      // `remove` takes the player out of the module's list (which pauses every player on
      // a loss of audio focus); `release` frees the native player itself.
      player.remove();
      player.release();
    },
  };
}
