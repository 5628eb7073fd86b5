import { ownRecordingUri } from '../../core/platform/localAudioUri';

/**
 * What a voice message's player may open: an http(s) address from the server as it is,
 * and a local file only for the user's own copy that waits to be sent (its recording in
 * the app's cache, or a blob: URL in the browser). A path in someone else's message is
 * never opened: null, and the view shows it as a file that cannot be loaded.
 */
export function playableAudioUri(audio: string, isOwner: boolean): string | null {
  if (audio.startsWith('http://') || audio.startsWith('https://')) return audio;
  return isOwner ? ownRecordingUri(audio) : null;
}
