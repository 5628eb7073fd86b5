import { namedLog } from '../../core/log';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref } from '../../core/state';
import { hostRoomSettings, listenerRoomSettings } from '../room/liveOptions';
import type { LiveRoom, LocalLiveParticipant } from '../room/liveRoom';
import { liveEnvironmentAtom, type LiveEnvironment } from './liveEnvironment';
import { INITIAL_LIVE_STATE, type LiveState } from './liveState';
import { speakersOf, streamersOf } from './speakers';

const log = namedLog('liveControllerProvider');

/** Ends a room for good: its disconnect first, then the room itself. */
function disconnectAndDispose(room: LiveRoom): void {
  room
    .disconnect()
    .catch((error: unknown) => log.warn('disconnecting a room failed', error))
    .finally(() => room.dispose());
}

/**
 * One join or podcast start on its way. The room it connects is held here, outside
 * the state, until the state takes it; an attempt that is given up (the screen closed,
 * or a podcast start took over from a join) abandons its connection, lets go of a room
 * it already holds, and writes nothing more.
 */
class Attempt {
  private readonly abort = new AbortController();
  private room: LiveRoom | null = null;

  /** `letGo` ends a room the attempt will not hand over. */
  constructor(private readonly letGo: (room: LiveRoom) => void) {}

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  get cancelled(): boolean {
    return this.abort.signal.aborted;
  }

  /** Holds a room that has just connected; a room that arrives after the attempt was given up is let go of. */
  adopt(room: LiveRoom): boolean {
    if (this.cancelled) {
      this.letGo(room);
      return false;
    }
    this.room = room;
    return true;
  }

  /** The room it holds, which the caller takes over from now on. */
  release(): LiveRoom | null {
    const room = this.room;
    this.room = null;
    return room;
  }

  cancel(): void {
    if (this.cancelled) return;
    this.abort.abort();
    const room = this.release();
    if (room) this.letGo(room);
  }
}

/**
 * The one live state of the app and what changes it: joining a room's podcast or
 * broadcast as a listener, starting a podcast as its host, leaving, and the host's
 * microphone, camera and screen. Every operation writes a whole new `LiveState`.
 *
 * Beyond what each operation does when it succeeds:
 * - a failed token request, connection or microphone undoes the operation's flags
 *   (and disconnects a room it connected), so the user can try again;
 * - closing the last room screen gives up a join or start still on its way: its
 *   connection is abandoned, a room that connects anyway is disconnected as it
 *   arrives, and a host's microphone is never turned on;
 * - a podcast started while a join is still connecting gives the join up.
 */
export class LiveController extends AsyncNotifier<LiveState> {
  private environment: LiveEnvironment | null = null;
  /** The join or start on its way; at most one. */
  private attempt: Attempt | null = null;

  async load(ref: Ref): Promise<LiveState> {
    this.environment = ref.store.get(liveEnvironmentAtom);
    ref.onDispose(() => this.disconnectOnDispose());
    return INITIAL_LIVE_STATE;
  }

  private get env(): LiveEnvironment {
    if (!this.environment) throw new Error('the live controller is used before it was built');
    return this.environment;
  }

  /** The value, also while loading; only before the first load is there none. */
  private get current(): LiveState {
    const { value } = this.state;
    if (value === undefined) throw new Error('the live state is not there yet');
    return value;
  }

  /** The value when the state is settled; null while loading or after an error. */
  private get settled(): LiveState | null {
    return AsyncValue.dataOrNull(this.state);
  }

  private write(value: LiveState): void {
    this.state = AsyncValue.data(value);
  }

  private setLoading(value: LiveState = this.current): void {
    this.state = AsyncValue.loading(AsyncValue.data(value));
  }

  /** A new attempt, which gives up the one before it. */
  private begin(): Attempt {
    this.attempt?.cancel();
    const attempt = new Attempt((room) => this.letGo(room));
    this.attempt = attempt;
    return attempt;
  }

  /** The attempt is over; the room it held, if any, is the caller's. */
  private end(attempt: Attempt): LiveRoom | null {
    if (this.attempt === attempt) this.attempt = null;
    return attempt.release();
  }

  /** Joins the room's podcast or broadcast as a listener. */
  async join(roomId: string): Promise<void> {
    const value = this.current;
    // Joined or joining already; or hosting, or on the way to it, which is more than listening.
    if (value.isJoined || value.isLive) return;
    this.write(value.copyWith({ isJoined: true }));
    this.setLoading();
    const attempt = this.begin();
    try {
      const token = await (await this.env.api()).createToken(roomId);
      if (attempt.cancelled) return;
      const room = await this.env.connect(token, listenerRoomSettings(), attempt.signal);
      if (!attempt.adopt(room)) return;
      this.listenToRoom(room);
      this.end(attempt);
      this.write(this.current.copyWith({ token, room, isJoined: true }));
      this.readSpeakersOnJoining();
    } catch (error) {
      // Given up: whoever gave it up owns the state now.
      if (attempt.cancelled) return;
      const room = this.end(attempt);
      if (room) this.letGo(room);
      this.write(this.current.copyWith({ isJoined: false }));
      throw error;
    }
  }

  /** Starts a podcast in the room as its host, leaving the room's podcast as a listener first. */
  async startPodcast(roomId: string): Promise<void> {
    const value = this.current;
    if (value.isLive) return;
    this.write(value.copyWith({ isLive: true }));
    this.setLoading();
    // A join still connecting has no room yet: it is given up, and its room never arrives.
    const attempt = this.begin();
    const listened = value.isJoined ? value.room : null;
    if (listened) {
      listened.removeListener(this.onRoomChanged);
      this.setLoading(this.current.copyWith({ room: null }));
      await listened.disconnect().catch((error: unknown) => log.warn('disconnecting the listened room failed', error));
      listened.dispose();
    }
    try {
      if (attempt.cancelled) return;
      const token = await (await this.env.api()).createPodcastToken(roomId);
      if (attempt.cancelled) return;
      const room = await this.env.connect(token, hostRoomSettings(), attempt.signal);
      if (!attempt.adopt(room)) return;
      this.listenToRoom(room);
      const local = room.localParticipant;
      if (local) await local.setMicrophoneEnabled(true);
      // Given up while the microphone started: the room went with the attempt.
      if (attempt.cancelled) return;
      this.end(attempt);
      this.write(this.current.copyWith({ token, room, isLive: true, isJoined: true }));
      this.readSpeakersOnJoining();
    } catch (error) {
      if (attempt.cancelled) return;
      // The microphone failed in a connected room: nobody may stay on air by mistake.
      const room = this.end(attempt);
      if (room) this.letGo(room);
      this.write(this.current.copyWith({ isLive: false, isJoined: false, room: null }));
      throw error;
    }
  }

  /** Leaves the podcast or broadcast; the speakers stay as they were, hidden while not joined. */
  async leave(): Promise<void> {
    const value = this.settled;
    if (!value) return;
    const { room } = value;
    if (room) room.removeListener(this.onRoomChanged);
    const disconnected = room?.disconnect();
    this.endBackgroundSharing();
    this.write(value.copyWith({ room: null, isLive: false, isOnAir: false, isJoined: false }));
    await disconnected?.catch((error: unknown) => log.warn('disconnecting on leaving failed', error));
  }

  /** Whether a podcast is on air in the open room; what a joined user is told changes nothing. */
  setOnAir(isOnAir: boolean): void {
    if (this.current.isJoined) return;
    const value = this.settled;
    if (value) this.write(value.copyWith({ isOnAir }));
  }

  /** The own participant while hosting in a settled state. */
  private host(): LocalLiveParticipant | null {
    const value = this.settled;
    return value?.isLive ? (value.room?.localParticipant ?? null) : null;
  }

  /** Runs a toggle's work on its own: it is not waited for, and a failure is only logged. */
  private run(what: string, work: () => Promise<void>): void {
    work().catch((error: unknown) => log.warn(`${what} failed`, error));
  }

  toggleMicrophone(): void {
    const local = this.host();
    if (local) this.run('turning the microphone', () => local.setMicrophoneEnabled(!local.isMicrophoneEnabled));
  }

  toggleCamera(): void {
    const local = this.host();
    if (local) this.run('turning the camera', () => local.setCameraEnabled(!local.isCameraEnabled));
  }

  toggleScreenShare(): void {
    const local = this.host();
    if (!local) return;
    const sharing = local.isScreenShareEnabled;
    const { backgroundSharing } = this.env;
    this.run('screen sharing', async () => {
      if (sharing) {
        backgroundSharing.stopBackgroundSharing();
        await local.setScreenShareEnabled(false);
        return;
      }
      await backgroundSharing.enableBackgroundSharing();
      try {
        await local.setScreenShareEnabled(true);
      } catch (error) {
        // Refused or failed: nothing is shared, so nothing runs in the background for it.
        backgroundSharing.stopBackgroundSharing();
        throw error;
      }
    });
  }

  flipCamera(): void {
    const local = this.host();
    const track = local?.videoPublications[0]?.videoTrack;
    if (!track) return;
    // A camera that does not say which side it films with is the host's first one, the back.
    const next = (track.cameraPosition() ?? 'back') === 'front' ? 'back' : 'front';
    this.run('turning the camera around', async () => {
      await track.switchCamera(next);
      const value = this.settled;
      if (value) this.write(value.copyWith({ cameraPosition: next }));
    });
  }

  /** The room's listener: both lists rebuilt from the room, on a settled state only. */
  private readonly onRoomChanged = (): void => {
    const value = this.settled;
    if (!value?.room) return;
    try {
      const participants = speakersOf(value.room);
      this.write(value.copyWith({ participants, streamers: streamersOf(participants) }));
    } catch (error) {
      // One speaker's broken name: the lists stay as they were until the next change.
      log.warn('the room change could not be read', error);
    }
  };

  /**
   * The speakers already in the room when it was joined: livekit-client reports no change
   * for them (its connect event comes before anyone listens), so the lists are read once
   * here, as the room's first change would have them read.
   */
  private readSpeakersOnJoining(): void {
    this.onRoomChanged();
  }

  private listenToRoom(room: LiveRoom): void {
    if (!room.hasListeners) room.addListener(this.onRoomChanged);
  }

  /** A room that is no longer this controller's: unheard, disconnected, then disposed. */
  private letGo(room: LiveRoom): void {
    room.removeListener(this.onRoomChanged);
    disconnectAndDispose(room);
  }

  private endBackgroundSharing(): void {
    const { backgroundSharing } = this.env;
    if (backgroundSharing.isRunning) backgroundSharing.stopBackgroundSharing();
  }

  /** The live state ends with the last room screen: nobody stays connected, or on air, after it. */
  private disconnectOnDispose(): void {
    this.attempt?.cancel();
    this.attempt = null;
    const room = this.settled?.room;
    if (room) {
      room.removeListener(this.onRoomChanged);
      room.disconnect().catch((error: unknown) => log.warn('disconnecting at the end failed', error));
    }
    if (this.environment) this.endBackgroundSharing();
  }
}

/** One live state for the app, from the first room screen that watches it to the last. */
export const liveControllerProvider = asyncNotifierProvider(() => new LiveController(), {
  name: 'liveControllerProvider',
});
