/**
 * A room held in memory, in the shape of the LiveKit room: its participants, their
 * publications and tracks are plain fields that whoever drives it changes, then
 * `notify` tells the room's listeners, as the client does after each change it learns
 * of. The browser tests' build connects to these instead of a media server, and the
 * unit tests drive them directly.
 */
import type {
  CameraPosition,
  ConnectableLiveRoom,
  LiveParticipant,
  LiveRoomSettings,
  LiveTrackPublication,
  LiveVideoTrack,
  LocalLiveParticipant,
} from './liveRoom';

let nextSid = 1;
const newSid = (prefix: string) => `${prefix}_${nextSid++}`;

export class MemoryVideoTrack implements LiveVideoTrack {
  readonly sid: string;

  constructor(
    private side: CameraPosition | null = null,
    /** Whatever the platform's video view should draw for this track. */
    readonly native: unknown = null,
  ) {
    this.sid = newSid('TR');
  }

  cameraPosition(): CameraPosition | null {
    return this.side;
  }

  async switchCamera(position: CameraPosition): Promise<void> {
    this.side = position;
  }
}

export class MemoryPublication implements LiveTrackPublication {
  constructor(
    readonly kind: 'audio' | 'video',
    readonly trackName: string,
    public isMuted = false,
    public videoTrack: LiveVideoTrack | null = null,
  ) {}
}

export interface MemoryParticipantInit {
  identity: string;
  /** The profile JSON the token would carry; name and metadata both hold it unless told otherwise. */
  profileJson?: string;
  name?: string;
  metadata?: string;
  canPublish?: boolean;
  joinedAtMs?: number;
}

export class MemoryParticipant implements LiveParticipant {
  readonly identity: string;
  name: string | undefined;
  metadata: string | undefined;
  canPublish: boolean;
  joinedAtMs: number;
  isSpeaking = false;
  isMicrophoneEnabled = false;
  isCameraEnabled = false;
  isScreenShareEnabled = false;
  audioPublications: MemoryPublication[] = [];
  videoPublications: MemoryPublication[] = [];

  constructor(init: MemoryParticipantInit) {
    this.identity = init.identity;
    this.name = init.name ?? init.profileJson;
    this.metadata = init.metadata ?? init.profileJson;
    this.canPublish = init.canPublish ?? false;
    this.joinedAtMs = init.joinedAtMs ?? 0;
  }

  /** Publishes (or unpublishes) the microphone, as a speaker turning it on or off does. */
  setMicrophone(enabled: boolean, muted = !enabled): this {
    this.isMicrophoneEnabled = enabled;
    this.audioPublications = this.audioPublications.filter((p) => p.trackName !== 'microphone');
    if (enabled || muted) this.audioPublications.unshift(new MemoryPublication('audio', 'microphone', muted));
    return this;
  }

  /** Publishes (or unpublishes) a video under "camera" or "screenshare", with a track. */
  setVideo(name: 'camera' | 'screenshare', enabled: boolean, track: () => LiveVideoTrack): this {
    if (name === 'camera') this.isCameraEnabled = enabled;
    else this.isScreenShareEnabled = enabled;
    this.videoPublications = this.videoPublications.filter((p) => p.trackName !== name);
    if (enabled) this.videoPublications.push(new MemoryPublication('video', name, false, track()));
    return this;
  }
}

/** What the own participant's media changes go through first: a test holds or fails them here. */
export type MediaGate = (source: 'microphone' | 'camera' | 'screenshare', enabled: boolean) => Promise<void>;

export class MemoryLocalParticipant extends MemoryParticipant implements LocalLiveParticipant {
  constructor(
    private readonly room: MemoryLiveRoom,
    init: MemoryParticipantInit,
    public gate: MediaGate = async () => undefined,
  ) {
    super(init);
  }

  /** A change goes through the gate, and only into a room still connected, as the client's publishing does. */
  private async through(source: 'microphone' | 'camera' | 'screenshare', enabled: boolean): Promise<void> {
    await this.gate(source, enabled);
    if (this.room.state !== 'connected')
      throw new Error(`cannot turn the ${source} ${enabled ? 'on' : 'off'}: not connected`);
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    await this.through('microphone', enabled);
    this.setMicrophone(enabled);
    this.room.notify();
  }

  async setCameraEnabled(enabled: boolean): Promise<void> {
    await this.through('camera', enabled);
    const side = this.room.settings.room.videoCaptureDefaults?.facingMode === 'environment' ? 'back' : 'front';
    this.setVideo('camera', enabled, () => this.room.makeTrack(side));
    this.room.notify();
  }

  async setScreenShareEnabled(enabled: boolean): Promise<void> {
    await this.through('screenshare', enabled);
    this.setVideo('screenshare', enabled, () => this.room.makeTrack(null));
    this.room.notify();
  }
}

export type MemoryRoomState = 'new' | 'connecting' | 'connected' | 'failed' | 'disconnected';

export interface MemoryRoomOptions {
  /** Decides how a connect ends: settles to join, fails to refuse. */
  admit?: (room: MemoryLiveRoom) => Promise<void>;
  /**
   * Whether a disconnect while connecting makes the connect fail, as the client's does;
   * off for a connection that completes regardless.
   */
  disconnectAbortsConnect?: boolean;
  /** Who the own participant is once joined, as the token says. */
  local?: (room: MemoryLiveRoom) => MemoryParticipantInit;
  /** What the own participant's media changes go through first. */
  gate?: MediaGate;
  /** Makes the track of a video the own participant publishes. */
  makeTrack?: (side: CameraPosition | null) => LiveVideoTrack;
}

export class MemoryLiveRoom implements ConnectableLiveRoom {
  state: MemoryRoomState = 'new';
  disposed = false;
  remoteParticipants: MemoryParticipant[] = [];
  localParticipant: MemoryLocalParticipant | null = null;
  /** What the room was connected with. */
  connection: { url: string; token: string } | null = null;
  private readonly listeners = new Set<() => void>();
  /** Ends a connect on its way, when a disconnect abandons it. */
  private abandonConnect: ((error: Error) => void) | null = null;

  constructor(
    readonly settings: LiveRoomSettings,
    private readonly options: MemoryRoomOptions = {},
  ) {}

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  async connect(url: string, token: string): Promise<void> {
    if (this.disposed) throw new Error('a disposed room cannot connect');
    this.connection = { url, token };
    this.state = 'connecting';
    const admitted = (this.options.admit ?? (async () => undefined))(this);
    const abandoned = new Promise<never>((_, reject) => {
      if (this.options.disconnectAbortsConnect !== false) this.abandonConnect = reject;
    });
    try {
      await Promise.race([admitted, abandoned]);
    } catch (error) {
      if (this.state === 'connecting') this.state = 'failed';
      throw error;
    } finally {
      this.abandonConnect = null;
    }
    this.localParticipant = new MemoryLocalParticipant(
      this,
      this.options.local?.(this) ?? { identity: 'me', canPublish: true, joinedAtMs: Date.now() },
      this.options.gate,
    );
    this.state = 'connected';
  }

  async disconnect(): Promise<void> {
    if (this.state !== 'connected' && this.state !== 'connecting') return;
    this.state = 'disconnected';
    this.abandonConnect?.(new Error('the room was disconnected before it was joined'));
    // As the client does, leaving stops and unpublishes what the own participant published.
    const local = this.localParticipant;
    if (local) {
      local.setMicrophone(false, false);
      local.setVideo('camera', false, () => this.makeTrack(null));
      local.setVideo('screenshare', false, () => this.makeTrack(null));
    }
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    if (this.state === 'connected') this.state = 'disconnected';
  }

  /** Tells every listener of a change, as the client does. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  add(...participants: MemoryParticipant[]): this {
    this.remoteParticipants.push(...participants);
    return this;
  }

  remove(identity: string): void {
    this.remoteParticipants = this.remoteParticipants.filter((p) => p.identity !== identity);
  }

  makeTrack(side: CameraPosition | null): LiveVideoTrack {
    return this.options.makeTrack?.(side) ?? new MemoryVideoTrack(side);
  }
}
