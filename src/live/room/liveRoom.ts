import type { RoomConnectOptions, RoomOptions, ScreenShareCaptureOptions } from 'livekit-client';

/**
 * The LiveKit room as the live controller and the live views see it. The controller
 * speaks only to this shape: the phone's and the browser's forms wrap a livekit-client
 * `Room`, and the tests drive a fake. Every field is read afresh on each draw, so the
 * forms return the client's current values, never a copy taken earlier.
 */

/** Which camera a video track captures with. */
export type CameraPosition = 'front' | 'back';

/** A published video track, handed to the platform's video view to be drawn. */
export interface LiveVideoTrack {
  /** Stable per track; what lists key their cells by. */
  readonly sid: string;
  /** The side the camera captures with, when the track comes from a camera that says so. */
  cameraPosition(): CameraPosition | null;
  /** Turns a local camera track to the given side; settles once the new camera delivers. */
  switchCamera(position: CameraPosition): Promise<void>;
  /** The client's own track object, for the platform's video view only. */
  readonly native: unknown;
}

/** One track publication of a participant. */
export interface LiveTrackPublication {
  readonly kind: 'audio' | 'video';
  /** "camera", "screenshare", "microphone", as the publisher named it. */
  readonly trackName: string;
  readonly isMuted: boolean;
  /** The video track once subscribed (remote) or published (local); null for audio or before that. */
  readonly videoTrack: LiveVideoTrack | null;
}

/** A participant of the room, remote or local. */
export interface LiveParticipant {
  readonly identity: string;
  /** The token's name: the user's profile as JSON text. */
  readonly name: string | undefined;
  /** The token's metadata: the user's profile as JSON text. */
  readonly metadata: string | undefined;
  /** The token lets this participant publish (a speaker). */
  readonly canPublish: boolean;
  /** When the participant joined, in milliseconds since the epoch; 0 when unknown. */
  readonly joinedAtMs: number;
  readonly isSpeaking: boolean;
  readonly isMicrophoneEnabled: boolean;
  readonly isCameraEnabled: boolean;
  readonly isScreenShareEnabled: boolean;
  /** In the order the client holds them. */
  readonly audioPublications: readonly LiveTrackPublication[];
  readonly videoPublications: readonly LiveTrackPublication[];
}

/** The user's own participant, which publishes. */
export interface LocalLiveParticipant extends LiveParticipant {
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  setCameraEnabled(enabled: boolean): Promise<void>;
  setScreenShareEnabled(enabled: boolean): Promise<void>;
}

/** A connected room. */
export interface LiveRoom {
  /** In the order the client holds them. */
  readonly remoteParticipants: readonly LiveParticipant[];
  readonly localParticipant: LocalLiveParticipant | null;
  /** Whether a change listener is attached. */
  readonly hasListeners: boolean;
  /** Every change the client learns of (participants, tracks, mutes, speaking, names) calls each listener. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  disconnect(): Promise<void>;
  /** Lets go of the room for good; it cannot connect again. */
  dispose(): void;
}

/** A speaker is muted when its first audio publication is, or when it publishes no audio. */
export function isParticipantMuted(participant: LiveParticipant): boolean {
  const first = participant.audioPublications[0];
  return first === undefined || first.isMuted;
}

/** What a new room is made with: livekit-client's room options, and how it captures the screen when asked to share it. */
export interface LiveRoomSettings {
  readonly room: RoomOptions;
  readonly screenShare: ScreenShareCaptureOptions;
}

/** A room as it is made, before it is connected. */
export interface ConnectableLiveRoom extends LiveRoom {
  /** Settles once the room is joined; fails when it cannot be. */
  connect(url: string, token: string, options: RoomConnectOptions): Promise<void>;
}

/** Makes a room, not yet connected, with the given settings. */
export type CreateLiveRoom = (settings: LiveRoomSettings) => ConnectableLiveRoom;
