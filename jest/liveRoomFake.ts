/**
 * Live rooms for the tests: rooms held in memory (src/live/room/memoryRoom.ts), made
 * through the app's own `connectRoom`, whose connects a test lets through, fails or
 * holds pending; the token requests answered by a fake API that records each one; a
 * stand-in for the background sharing; and a store whose live controller uses them,
 * watched as a room screen watches it.
 */
import { controllerOf, createAppStore, watch, type Store } from '../src/core/state';
import type { Profile } from '../src/messages/models';
import { makeProfile } from '../src/messages/models/fixtures';
import type { BackgroundSharing } from '../src/live/background/backgroundSharing';
import { connectRoom } from '../src/live/room/connectRoom';
import type { LiveRoomSettings } from '../src/live/room/liveRoom';
import { MemoryLiveRoom, MemoryParticipant, MemoryVideoTrack, type MediaGate } from '../src/live/room/memoryRoom';
import { liveControllerProvider } from '../src/live/state/liveController';
import { liveEnvironmentAtom, type LiveEnvironment } from '../src/live/state/liveEnvironment';
import { deferred, flushMicrotasks, type Deferred } from './async';

interface ConnectPlan {
  readonly error?: Error;
  readonly held?: Deferred<void>;
  /** Joins even when disconnected meanwhile, as a client that misses the abandon would. */
  readonly deaf?: boolean;
}

export class FakeLiveRooms {
  readonly rooms: MemoryLiveRoom[] = [];
  /** What the rooms made before were when each room was made. */
  readonly before: string[][] = [];
  private readonly plans: ConnectPlan[] = [];
  /** What the own participant's media changes go through; a test replaces it to fail or hold them. */
  gate: MediaGate = async () => undefined;
  /** Every media change asked of an own participant, as "<source> <on|off>". */
  readonly media: string[] = [];
  /** Readies each room as it is made: who is in it before the user joins. */
  prepare: (room: MemoryLiveRoom) => void = () => undefined;

  /** The next connect fails with `error`. */
  failNext(error = new Error('connection refused')): void {
    this.plans.push({ error });
  }

  /** The next connect waits until the answer settles. */
  holdNext({ deaf = false } = {}): Deferred<void> {
    const held = deferred<void>();
    this.plans.push({ held, deaf });
    return held;
  }

  readonly create = (settings: LiveRoomSettings): MemoryLiveRoom => {
    const plan = this.plans.shift() ?? {};
    this.before.push(this.states());
    const room = new MemoryLiveRoom(settings, {
      admit: async () => {
        if (plan.error) throw plan.error;
        await plan.held?.promise;
      },
      disconnectAbortsConnect: !plan.deaf,
      gate: (source, enabled) => {
        this.media.push(`${source} ${enabled ? 'on' : 'off'}`);
        return this.gate(source, enabled);
      },
    });
    this.prepare(room);
    this.rooms.push(room);
    return room;
  };

  get last(): MemoryLiveRoom {
    const room = this.rooms.at(-1);
    if (!room) throw new Error('no room was made');
    return room;
  }

  /** What became of each room, oldest first. */
  states(): string[] {
    return this.rooms.map((room) => `${room.state}${room.disposed ? ', disposed' : ''}`);
  }
}

type TokenRequest = 'createToken' | 'createPodcastToken';

export class FakeLiveApi {
  /** Each request as "<request> <room id>". */
  readonly requests: string[] = [];
  private readonly plans: (Error | Deferred<string>)[] = [];

  failNext(error = new Error('Request failed with status 500')): void {
    this.plans.push(error);
  }

  holdNext(): Deferred<string> {
    const held = deferred<string>();
    this.plans.push(held);
    return held;
  }

  private async answer(request: TokenRequest, roomId: string): Promise<string> {
    this.requests.push(`${request} ${roomId}`);
    const plan = this.plans.shift();
    if (plan instanceof Error) throw plan;
    if (plan) return plan.promise;
    return `${request === 'createToken' ? 'listener' : 'host'}-token-${this.requests.length}`;
  }

  readonly api: LiveEnvironment['api'] = async () => ({
    createToken: (roomId) => this.answer('createToken', roomId),
    createPodcastToken: (roomId) => this.answer('createPodcastToken', roomId),
  });
}

export class FakeBackgroundSharing implements BackgroundSharing {
  readonly calls: string[] = [];
  isRunning = false;
  enableFails: Error | null = null;

  async enableBackgroundSharing(): Promise<void> {
    this.calls.push('enable');
    if (this.enableFails) throw this.enableFails;
    this.isRunning = true;
  }

  stopBackgroundSharing(): void {
    this.calls.push('stop');
    this.isRunning = false;
  }
}

/** Puts the fakes in the store's live environment. */
export function installLiveFakes(store: Store) {
  const rooms = new FakeLiveRooms();
  const api = new FakeLiveApi();
  const sharing = new FakeBackgroundSharing();
  store.set(liveEnvironmentAtom, {
    api: api.api,
    connect: (token, settings, signal) => connectRoom(token, settings, { create: rooms.create, signal }),
    backgroundSharing: sharing,
  });
  return { rooms, api, sharing };
}

/** A store with the fakes, its live controller watched as a room screen watches it, its first value loaded. */
export async function liveBed() {
  const store = createAppStore();
  const fakes = installLiveFakes(store);
  let stop: (() => void) | null = watch(store, liveControllerProvider);
  await flushMicrotasks();
  return {
    store,
    ...fakes,
    controller: () => controllerOf(store, liveControllerProvider),
    state: () => store.get(liveControllerProvider.atom),
    /** The last room screen goes. */
    close() {
      stop?.();
      stop = null;
    },
  };
}

export type LiveBed = Awaited<ReturnType<typeof liveBed>>;

export interface SpeakerInit {
  identity: string;
  joinedAtMs?: number;
  camera?: boolean;
  screenShare?: boolean;
  /** False for a plain listener. */
  canPublish?: boolean;
  /** The profile in name and metadata; one named after the identity unless told. */
  profile?: Profile;
  /** A name that is not a profile, to stand for a broken token. */
  name?: string;
}

/** A remote participant as the server would let it in. */
export function speaker({
  identity,
  joinedAtMs = 0,
  camera,
  screenShare,
  canPublish = true,
  profile,
  name,
}: SpeakerInit) {
  const json = JSON.stringify((profile ?? makeProfile({ id: identity, name: identity })).toJson());
  const participant = new MemoryParticipant({ identity, profileJson: json, name, canPublish, joinedAtMs });
  if (canPublish) participant.setMicrophone(true);
  if (camera) participant.setVideo('camera', true, () => new MemoryVideoTrack('front'));
  if (screenShare) participant.setVideo('screenshare', true, () => new MemoryVideoTrack(null));
  return participant;
}
