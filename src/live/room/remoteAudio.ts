import type { Room } from 'livekit-client';

/** On the phone, React Native WebRTC plays every subscribed audio track by itself. */
export function playRemoteAudio(_room: Room): () => void {
  return () => undefined;
}
