import type { LocalVideoTrack } from 'livekit-client';

/**
 * Turns the phone's camera to the other side in place: React Native WebRTC's capturer
 * takes the new facing mode without a new track or a renegotiation, and settles once
 * the new camera delivers. The size and frame rate it captures with are kept.
 */
export async function turnCamera(track: LocalVideoTrack, facingMode: 'user' | 'environment'): Promise<void> {
  const media = track.mediaStreamTrack;
  const { deviceId: _deviceId, groupId: _groupId, ...kept } = media.getSettings();
  await media.applyConstraints({ ...(kept as MediaTrackConstraints), facingMode });
}
