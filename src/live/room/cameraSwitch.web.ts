import type { LocalVideoTrack } from 'livekit-client';

/** In a browser the camera is opened again with the other facing mode; the client republishes nothing. */
export async function turnCamera(track: LocalVideoTrack, facingMode: 'user' | 'environment'): Promise<void> {
  await track.restartTrack({ facingMode });
}
