/**
 * The room adapter over livekit-client's `Room`, the same on the phone and in the
 * browser (turning the camera, the audio session and playing the speakers' sound
 * differ, in cameraSwitch, liveAudio and remoteAudio). The client's many
 * events come down to one change callback; participants, publications and tracks are
 * wrapped once each, so a wrapper stays the same object for as long as the client's
 * object lives, and reads the client's current values on every access.
 */
import {
  ConnectionState,
  LocalParticipant,
  LocalVideoTrack,
  Room,
  RoomEvent,
  Track,
  type Participant,
  type RoomConnectOptions,
  type TrackPublication,
} from 'livekit-client';

import { namedLog } from '../../core/log';
import { turnCamera } from './cameraSwitch';
import { holdLiveAudio, releaseLiveAudio } from './liveAudio';
import { playRemoteAudio } from './remoteAudio';
import type {
  CameraPosition,
  ConnectableLiveRoom,
  LiveParticipant,
  LiveRoomSettings,
  LiveTrackPublication,
  LiveVideoTrack,
  LocalLiveParticipant,
} from './liveRoom';

const log = namedLog('liveKitRoom');

/** Every event after which what the live views read may differ. */
export const CHANGE_EVENTS: readonly RoomEvent[] = [
  RoomEvent.ParticipantConnected,
  RoomEvent.ParticipantDisconnected,
  RoomEvent.TrackPublished,
  RoomEvent.TrackUnpublished,
  RoomEvent.TrackSubscribed,
  RoomEvent.TrackUnsubscribed,
  RoomEvent.TrackMuted,
  RoomEvent.TrackUnmuted,
  RoomEvent.LocalTrackPublished,
  RoomEvent.LocalTrackUnpublished,
  RoomEvent.ActiveSpeakersChanged,
  RoomEvent.ParticipantNameChanged,
  RoomEvent.ParticipantMetadataChanged,
  RoomEvent.ParticipantPermissionsChanged,
  RoomEvent.ConnectionStateChanged,
];

/**
 * Translates the browser's facing modes into the two sides. Any other value, such as 'left' or
 * undefined, gives null, which the callers take as "not said" and replace with a fallback.
 */
const sideOf = (facingMode: unknown): CameraPosition | null =>
  facingMode === 'user' ? 'front' : facingMode === 'environment' ? 'back' : null;

/**
 * Wraps an own or a remote track. The side of the own camera is looked for in order: what the
 * capture reports, what it was last turned to, what it was opened with. With a start side of
 * 'back' and a capture that reports nothing, the answer is 'back' until a switch to 'front'
 * succeeds.
 */
class LiveKitVideoTrack implements LiveVideoTrack {
  /** The side this app last turned the camera to; the capture's own settings win when they say. */
  private turnedTo: CameraPosition | null = null;

  constructor(
    readonly native: Track,
    private readonly startSide: CameraPosition,
  ) {}

  get sid(): string {
    // An own track gets its sid only when it is published; until then the media track's id stands
    // in, so the value can change while the wrapper stays the same.
    return this.native.sid ?? this.native.mediaStreamTrack.id;
  }

  cameraPosition(): CameraPosition | null {
    // A track without media, or whose media has no getSettings, counts as one that reports
    // nothing.
    const reported = sideOf(this.native.mediaStreamTrack?.getSettings?.().facingMode);
    if (reported !== null) return reported;
    // A camera that does not say: the side it was last turned to, or the one it was opened with.
    if (!(this.native instanceof LocalVideoTrack) || this.native.source !== Track.Source.Camera) return null;
    return this.turnedTo ?? this.startSide;
  }

  async switchCamera(position: CameraPosition): Promise<void> {
    if (!(this.native instanceof LocalVideoTrack)) throw new Error('only the own camera can be turned');
    await turnCamera(this.native, position === 'front' ? 'user' : 'environment');
    // Set only once the turn has settled, so a turn that fails leaves the remembered side as it
    // was.
    this.turnedTo = position;
  }
}

class LiveKitPublication implements LiveTrackPublication {
  constructor(
    private readonly publication: TrackPublication,
    private readonly room: LiveKitRoom,
  ) {}

  get kind(): 'audio' | 'video' {
    // Whatever is not audio counts as video, the client's unknown kind included.
    return this.publication.kind === Track.Kind.Audio ? 'audio' : 'video';
  }

  get trackName(): string {
    return this.publication.trackName;
  }

  get isMuted(): boolean {
    return this.publication.isMuted;
  }

  get videoTrack(): LiveVideoTrack | null {
    const track = this.publication.videoTrack;
    return track ? this.room.wrapTrack(track) : null;
  }
}

class LiveKitParticipant implements LiveParticipant {
  constructor(
    protected readonly participant: Participant,
    protected readonly room: LiveKitRoom,
  ) {}

  get identity(): string {
    return this.participant.identity;
  }

  get name(): string | undefined {
    return this.participant.name;
  }

  get metadata(): string | undefined {
    return this.participant.metadata;
  }

  get canPublish(): boolean {
    // Missing permissions count as not being allowed to publish.
    return this.participant.permissions?.canPublish === true;
  }

  get joinedAtMs(): number {
    // An unknown join time becomes 0, so such a participant comes first in an ascending sort.
    return this.participant.joinedAt?.getTime() ?? 0;
  }

  get isSpeaking(): boolean {
    return this.participant.isSpeaking;
  }

  get isMicrophoneEnabled(): boolean {
    return this.participant.isMicrophoneEnabled;
  }

  get isCameraEnabled(): boolean {
    return this.participant.isCameraEnabled;
  }

  get isScreenShareEnabled(): boolean {
    return this.participant.isScreenShareEnabled;
  }

  get audioPublications(): readonly LiveTrackPublication[] {
    // Each read builds a new list around the same wrappers: compare the elements by identity, not
    // the lists.
    return [...this.participant.audioTrackPublications.values()].map((p) => this.room.wrapPublication(p));
  }

  get videoPublications(): readonly LiveTrackPublication[] {
    return [...this.participant.videoTrackPublications.values()].map((p) => this.room.wrapPublication(p));
  }
}

class LiveKitLocalParticipant extends LiveKitParticipant implements LocalLiveParticipant {
  /**
   * `local` is the same object as the base's `participant`, kept under its narrower type for the
   * calls that switch the devices.
   */
  constructor(
    private readonly local: LocalParticipant,
    room: LiveKitRoom,
    private readonly settings: LiveRoomSettings,
  ) {
    super(local, room);
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    await this.local.setMicrophoneEnabled(enabled);
  }

  async setCameraEnabled(enabled: boolean): Promise<void> {
    await this.local.setCameraEnabled(enabled);
  }

  async setScreenShareEnabled(enabled: boolean): Promise<void> {
    await this.local.setScreenShareEnabled(enabled, this.settings.screenShare);
  }
}

export class LiveKitRoom implements ConnectableLiveRoom {
  private readonly listeners = new Set<() => void>();
  /**
   * The client's objects are weak keys: a wrapper is found again while its object lives and can be
   * collected with it. That a wrapper refers back to its own key does not keep the pair alive.
   */
  private readonly participants = new WeakMap<Participant, LiveKitParticipant>();
  private readonly publications = new WeakMap<TrackPublication, LiveKitPublication>();
  private readonly tracks = new WeakMap<Track, LiveKitVideoTrack>();
  private local: LiveKitLocalParticipant | null = null;
  /**
   * Whether this room is counted among the holders of the shared audio session; without it one
   * room could give up another's hold.
   */
  private holdsAudio = false;
  private readonly stopPlaying: () => void;
  private readonly startSide: CameraPosition;
  /**
   * An arrow function in a field is bound to this room and stays one function, so dispose can take
   * off exactly what the constructor put on.
   */
  private readonly changed = () => {
    // The round runs over a copy, so listeners may add or remove others meanwhile; one removed
    // during the round is still called in it.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // The client's event loop must go on whatever a listener does.
        log.warn('a room listener failed', error);
      }
    }
  };

  constructor(
    /** The client's room. */
    readonly room: Room,
    private readonly settings: LiveRoomSettings,
  ) {
    // A capture default of 'environment' gives 'back'; with no default, or one that names neither
    // side, the start side is 'front'.
    this.startSide = sideOf(settings.room.videoCaptureDefaults?.facingMode) ?? 'front';
    for (const event of CHANGE_EVENTS) room.on(event, this.changed);
    this.stopPlaying = playRemoteAudio(room);
  }

  get remoteParticipants(): readonly LiveParticipant[] {
    return [...this.room.remoteParticipants.values()].map((p) => this.wrapParticipant(p));
  }

  /** The own participant once the room has been joined; none before. */
  get localParticipant(): LocalLiveParticipant | null {
    return this.local;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /**
   * Takes the audio hold, joins, and only then shows the own participant. If taking the hold
   * fails, `holdsAudio` stays false and there is nothing to give back. A failed join returns the
   * hold and passes its error on; disposing the room is left to the caller.
   */
  async connect(url: string, token: string, options: RoomConnectOptions): Promise<void> {
    await holdLiveAudio();
    this.holdsAudio = true;
    try {
      await this.room.connect(url, token, options);
      // The room may have been left again by the time the client's connect settles; without this
      // check the caller would be handed a room it is not in.
      if (this.room.state !== ConnectionState.Connected) throw new Error('the room was left before it was joined');
    } catch (error) {
      this.releaseAudio();
      throw error;
    }
    // Built directly and not through wrapParticipant, whose wrappers lack the calls that switch
    // microphone, camera and screen share.
    this.local = new LiveKitLocalParticipant(this.room.localParticipant, this, this.settings);
  }

  async disconnect(): Promise<void> {
    try {
      await this.room.disconnect();
    } finally {
      // The hold goes back even when the client's disconnect rejects; that error still reaches the
      // caller.
      this.releaseAudio();
    }
  }

  /**
   * A failed connect, disconnect and dispose may all come here for one hold. The flag makes the
   * shared count fall once: with two rooms connected, closing one of them twice leaves the count
   * at 1 and the other room's sound running.
   */
  private releaseAudio(): void {
    if (!this.holdsAudio) return;
    this.holdsAudio = false;
    releaseLiveAudio();
  }

  dispose(): void {
    this.releaseAudio();
    this.stopPlaying();
    this.listeners.clear();
    // The callbacks come off before the client's room is disposed, so events from its closing no
    // longer arrive here.
    for (const event of CHANGE_EVENTS) this.room.off(event, this.changed);
    this.room.dispose().catch((error: unknown) => log.warn('letting go of the room failed', error));
  }

  /** @internal */
  wrapParticipant(participant: Participant): LiveKitParticipant {
    let wrapped = this.participants.get(participant);
    if (!wrapped) {
      wrapped = new LiveKitParticipant(participant, this);
      this.participants.set(participant, wrapped);
    }
    return wrapped;
  }

  /** @internal */
  wrapPublication(publication: TrackPublication): LiveKitPublication {
    let wrapped = this.publications.get(publication);
    if (!wrapped) {
      wrapped = new LiveKitPublication(publication, this);
      this.publications.set(publication, wrapped);
    }
    return wrapped;
  }

  /** @internal */
  wrapTrack(track: Track): LiveKitVideoTrack {
    let wrapped = this.tracks.get(track);
    if (!wrapped) {
      // Remote tracks are given the start side too, but cameraPosition uses it only for the own
      // camera.
      wrapped = new LiveKitVideoTrack(track, this.startSide);
      this.tracks.set(track, wrapped);
    }
    return wrapped;
  }
}

/** A new, unconnected livekit-client room with the given settings. */
export function createLiveKitRoom(settings: LiveRoomSettings): LiveKitRoom {
  // The client gets only the `room` part; the adapter keeps the whole settings, from which it
  // takes the screen share options and the camera's start side.
  return new LiveKitRoom(new Room(settings.room), settings);
}
