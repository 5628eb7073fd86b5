/**
 * The browser tests' media server: rooms held in memory, which the tests set up and
 * read through `window.__qyLive`. Only the browser tests' build installs it (the
 * `liveRoomFake` build setting); in every other build nothing here runs.
 *
 * A room joins as the token says: the own participant takes the token's identity,
 * profile and publishing grant, so what the app shows of itself is what the stand-in
 * server issued. Speakers are the profiles the test hands in; their cameras and
 * screens are drawn canvases, and their "tracks" answer `attach`/`detach` as the
 * client's do, so the browser's video view can show them.
 */
import type { CameraPosition, CreateLiveRoom, LiveRoomSettings, LiveVideoTrack } from './liveRoom';
import { MemoryLiveRoom, MemoryParticipant, MemoryVideoTrack } from './memoryRoom';

/** A speaker, or with `canPublish` false a plain listener, as a test describes one. */
export interface FakeSpeaker {
  /** The user's profile as the API server gives it; name and metadata carry it as JSON. */
  readonly profile: { readonly id: string; readonly name?: string } & Record<string, unknown>;
  readonly canPublish?: boolean;
  readonly camera?: boolean;
  readonly screenShare?: boolean;
  readonly muted?: boolean;
  readonly speaking?: boolean;
  /** Milliseconds since the epoch; the order of arrival unless told. */
  readonly joinedAtMs?: number;
}

/** What a test reads of one room the app made. */
export interface FakeRoomReport {
  readonly state: MemoryLiveRoom['state'];
  readonly disposed: boolean;
  /** Whether the app listens to the room's changes. */
  readonly listened: boolean;
  /** Who the token let in, and whether it may publish. */
  readonly identity: string | null;
  readonly canPublish: boolean;
  /** Remote participants, speakers and listeners alike. */
  readonly remote: readonly string[];
  readonly microphone: boolean;
  readonly camera: boolean;
  readonly screenShare: boolean;
}

/** `window.__qyLive` in the browser tests' build. */
export interface LiveRoomFakeHook {
  /** Who every room connected from now on starts with; the rooms connected already are given them too. */
  setSpeakers(speakers: readonly FakeSpeaker[]): void;
  /** One more participant in every connected room; answers its identity. */
  addSpeaker(speaker: FakeSpeaker): string;
  removeSpeaker(identity: string): void;
  /** Connects from now on wait, until `releaseConnects`. */
  holdConnects(): void;
  /** Lets every held connect join, and later ones go through at once. */
  releaseConnects(): void;
  /** Connects from now on fail with this message; null lets them through again. */
  failConnects(message: string | null): void;
  /** Every room the app made, oldest first. */
  rooms(): FakeRoomReport[];
  /** How many rooms are connected right now. */
  connectedRooms(): number;
}

declare global {
  interface Window {
    __qyLive?: LiveRoomFakeHook;
  }
}

interface TokenClaims {
  sub?: string;
  name?: string;
  metadata?: string;
  video?: { canPublish?: boolean };
}

/** The claims of a JWT, read without checking it: the fake only needs who it names. */
function claimsOf(token: string): TokenClaims {
  try {
    const payload = token.split('.')[1] ?? '';
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    return JSON.parse(new TextDecoder().decode(bytes)) as TokenClaims;
  } catch {
    return {};
  }
}

/** A moving picture with a label, as a camera or a shared screen of a fake speaker. */
function drawnTrack(label: string, hue: number): LiveVideoTrack['native'] {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const context = canvas.getContext('2d');
  let frame = 0;
  const paint = () => {
    if (!context) return;
    context.fillStyle = `hsl(${(hue + frame) % 360}, 55%, 45%)`;
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#ffffff';
    context.font = '24px sans-serif';
    context.textAlign = 'center';
    context.fillText(label, canvas.width / 2, canvas.height / 2 + 8);
    frame += 1;
  };
  paint();
  const mediaStreamTrack = canvas.captureStream(5).getVideoTracks()[0];
  // Painted only while some video shows it, so speakers set and set again leave no timers running.
  const shown = new Set<HTMLVideoElement>();
  let timer: ReturnType<typeof setInterval> | null = null;
  return {
    kind: 'video',
    mediaStreamTrack,
    attach(element?: HTMLVideoElement): HTMLVideoElement {
      const video = element ?? document.createElement('video');
      video.autoplay = true;
      video.muted = true;
      video.playsInline = true;
      video.srcObject = mediaStreamTrack ? new MediaStream([mediaStreamTrack]) : null;
      shown.add(video);
      timer ??= setInterval(paint, 200);
      return video;
    },
    detach(element?: HTMLVideoElement): void {
      if (!element) return;
      shown.delete(element);
      if (shown.size === 0 && timer !== null) {
        clearInterval(timer);
        timer = null;
      }
      element.srcObject = null;
    },
  };
}

let joinOrder = 0;

function participantOf(speaker: FakeSpeaker): MemoryParticipant {
  const { profile } = speaker;
  const label = String(profile.name ?? profile.id);
  const participant = new MemoryParticipant({
    identity: profile.id,
    profileJson: JSON.stringify(profile),
    canPublish: speaker.canPublish ?? true,
    joinedAtMs: speaker.joinedAtMs ?? Date.UTC(2024, 0, 1) + ++joinOrder * 1000,
  });
  if (participant.canPublish) participant.setMicrophone(!speaker.muted, speaker.muted ?? false);
  participant.isSpeaking = speaker.speaking ?? false;
  // A remote track reports no camera side, as the client's own do: only the user's own front camera is mirrored.
  if (speaker.camera) participant.setVideo('camera', true, () => new MemoryVideoTrack(null, drawnTrack(label, 200)));
  if (speaker.screenShare) {
    participant.setVideo('screenshare', true, () => new MemoryVideoTrack(null, drawnTrack(`${label} 的螢幕`, 30)));
  }
  return participant;
}

class WebFakeRooms {
  private readonly made: MemoryLiveRoom[] = [];
  private speakers: FakeSpeaker[] = [];
  private held: (() => void)[] | null = null;
  private failure: string | null = null;

  readonly create: CreateLiveRoom = (settings: LiveRoomSettings) => {
    const room: MemoryLiveRoom = new MemoryLiveRoom(settings, {
      admit: (joining) => this.admit(joining),
      local: (joined) => {
        const claims = claimsOf(joined.connection?.token ?? '');
        return {
          identity: claims.sub ?? 'me',
          profileJson: claims.name,
          metadata: claims.metadata,
          canPublish: claims.video?.canPublish === true,
          joinedAtMs: Date.now(),
        };
      },
      makeTrack: (side: CameraPosition | null) => new MemoryVideoTrack(side, drawnTrack('我', 120)),
    });
    this.made.push(room);
    return room;
  };

  private async admit(room: MemoryLiveRoom): Promise<void> {
    if (this.held) await new Promise<void>((resolve) => this.held?.push(resolve));
    if (this.failure !== null) throw new Error(this.failure);
    room.add(...this.speakers.map(participantOf));
  }

  private connected(): MemoryLiveRoom[] {
    return this.made.filter((room) => room.state === 'connected');
  }

  readonly hook: LiveRoomFakeHook = {
    setSpeakers: (speakers) => {
      this.speakers = [...speakers];
      for (const room of this.connected()) {
        room.remoteParticipants = this.speakers.map(participantOf);
        room.notify();
      }
    },
    addSpeaker: (speaker) => {
      this.speakers.push(speaker);
      for (const room of this.connected()) {
        room.add(participantOf(speaker));
        room.notify();
      }
      return speaker.profile.id;
    },
    removeSpeaker: (identity) => {
      this.speakers = this.speakers.filter((s) => s.profile.id !== identity);
      for (const room of this.connected()) {
        room.remove(identity);
        room.notify();
      }
    },
    holdConnects: () => {
      this.held ??= [];
    },
    releaseConnects: () => {
      const waiting = this.held ?? [];
      this.held = null;
      for (const resume of waiting) resume();
    },
    failConnects: (message) => {
      this.failure = message;
    },
    rooms: () =>
      this.made.map((room) => {
        const local = room.localParticipant;
        return {
          state: room.state,
          disposed: room.disposed,
          listened: room.hasListeners,
          identity: local?.identity ?? null,
          canPublish: local?.canPublish ?? false,
          remote: room.remoteParticipants.map((p) => p.identity),
          microphone: local?.isMicrophoneEnabled ?? false,
          camera: local?.isCameraEnabled ?? false,
          screenShare: local?.isScreenShareEnabled ?? false,
        };
      }),
    connectedRooms: () => this.connected().length,
  };
}

let installed: CreateLiveRoom | null = null;

/**
 * Makes the fake rooms and hangs their hook on the window, once however often it is
 * asked; answers how rooms are made from now on.
 */
export function installWebFakeRooms(): CreateLiveRoom {
  if (installed) return installed;
  const rooms = new WebFakeRooms();
  window.__qyLive = rooms.hook;
  installed = rooms.create;
  return installed;
}
