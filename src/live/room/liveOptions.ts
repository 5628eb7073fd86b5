/**
 * How the app connects to the media server and what it captures and publishes, as
 * livekit-client's option objects. Listeners and hosts differ only in the camera (a
 * host starts on the back camera, up to 60 fps) and in the host's publish encoding.
 *
 * What livekit-client has no option for, and what stands in its place:
 *
 * | wanted                                    | livekit-client                                                      |
 * | ----------------------------------------- | ------------------------------------------------------------------- |
 * | signalling protocol version 7             | not settable: the client speaks its own, newer protocol             |
 * | debounce 100 ms, publish 10 s, ICE 10 s   | not exposed: the client's own timings                               |
 * | high-pass filter off                      | no capture constraint: WebRTC's audio processing decides            |
 * | typing-noise detection on                 | no capture constraint: WebRTC's audio processing decides            |
 * | camera capture at most 1.7 Mbps           | bitrates are set only when publishing; a listener never publishes,  |
 * |                                           | a host publishes with `videoEncoding` (3 Mbps)                      |
 * | backup codec "with simulcast"             | no flag: the backup codec follows the primary's simulcast           |
 * | RTC configuration: the client's default   | `rtcConfig` left out                                                |
 * | audio output: the client's defaults       | `audioOutput` left out                                              |
 */
import type { RoomConnectOptions, RoomOptions, ScreenShareCaptureOptions } from 'livekit-client';

import type { LiveRoomSettings } from './liveRoom';

/** The same for every connection. */
export function liveConnectOptions(): RoomConnectOptions {
  // Protocol 7 and the debounce, publish and ICE-restart timings have no option (see above).
  return {
    autoSubscribe: true,
    websocketTimeout: 10_000,
    peerConnectionTimeout: 10_000,
  };
}

type Role = 'listener' | 'host';

/** 1920 × 1080 at 15 fps, without the shared screen's sound. */
function screenShareCapture(): ScreenShareCaptureOptions {
  return { audio: false, resolution: { width: 1920, height: 1080, frameRate: 15 } };
}

function roomOptions(role: Role): RoomOptions {
  const host = role === 'host';
  return {
    adaptiveStream: false,
    dynacast: true,
    stopLocalTrackOnUnpublish: true,
    videoCaptureDefaults: {
      resolution: { width: 1280, height: 720, frameRate: 30 },
      facingMode: host ? 'environment' : 'user',
      // Given beside the resolution, this one wins: 30 wanted, up to 60 allowed.
      ...(host ? { frameRate: { ideal: 30, max: 60 } } : {}),
    },
    // The high-pass filter and typing-noise detection have no constraint (see above).
    audioCaptureDefaults: { noiseSuppression: true, echoCancellation: true, autoGainControl: true },
    publishDefaults: {
      videoCodec: 'vp8',
      ...(host ? { videoEncoding: { maxBitrate: 3_000_000, maxFramerate: 30 } } : {}),
      screenShareEncoding: { maxBitrate: 2_500_000, maxFramerate: 15 },
      simulcast: true,
      // Inert while the primary is VP8 too; kept so that a change of primary keeps a fallback.
      backupCodec: { codec: 'vp8' },
      dtx: true,
      audioPreset: { maxBitrate: 32_000 },
    },
  };
}

/** A listener subscribes only; its capture settings never take effect. */
export function listenerRoomSettings(): LiveRoomSettings {
  return { room: roomOptions('listener'), screenShare: screenShareCapture() };
}

export function hostRoomSettings(): LiveRoomSettings {
  return { room: roomOptions('host'), screenShare: screenShareCapture() };
}
