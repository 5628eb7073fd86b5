/*
 * Drives the adapter with the client's real rooms and tracks over hand-made media tracks and
 * participants, with no server. Events are emitted straight on the client's room and its connect
 * is stubbed, so what is tested is the adapter's own work: passing changes on, wrapping, holding
 * the audio session and finding the camera's side. The room under test sits in `adapter`, which is
 * disposed after each test.
 */
import { AudioSession } from '@livekit/react-native';
import { LocalVideoTrack, RemoteVideoTrack, Room, RoomEvent, Track, type Participant } from 'livekit-client';

import { hostRoomSettings, listenerRoomSettings } from './liveOptions';
import { CHANGE_EVENTS, LiveKitRoom } from './liveKitRoom';

/**
 * A media track whose getSettings gives back `settings` for good: applyConstraints is a mock that
 * resolves without changing them, so a turned camera goes on reporting what it did before.
 */
function mediaTrack(settings: MediaTrackSettings) {
  return {
    id: 'media-1',
    kind: 'video',
    enabled: true,
    readyState: 'live',
    getSettings: () => settings,
    getConstraints: () => ({}),
    applyConstraints: jest.fn(async () => undefined),
    addEventListener: jest.fn(),
    removeEventListener: jest.fn(),
  } as unknown as MediaStreamTrack & { applyConstraints: jest.Mock };
}

function publication(kind: Track.Kind, trackName: string, isMuted: boolean, videoTrack?: unknown) {
  return { kind, trackName, isMuted, videoTrack };
}

/** A participant as the client holds one, with only what the adapter reads. */
function participant(fields: Partial<Record<string, unknown>>): Participant {
  return {
    identity: 'u2',
    isSpeaking: false,
    isMicrophoneEnabled: true,
    isCameraEnabled: false,
    isScreenShareEnabled: false,
    audioTrackPublications: new Map(),
    videoTrackPublications: new Map(),
    ...fields,
  } as unknown as Participant;
}

// The client wraps its tracks in a MediaStream, which Node does not have; only the wrapping is needed here.
const hadMediaStream = 'MediaStream' in globalThis;
beforeAll(() => {
  if (!hadMediaStream) {
    (globalThis as { MediaStream?: unknown }).MediaStream = class {
      constructor(readonly tracks: unknown[] = []) {}
    };
  }
});
// Taken away only if it was added above, so a MediaStream that the environment brings itself stays
// in place.
afterAll(() => {
  if (!hadMediaStream) delete (globalThis as { MediaStream?: unknown }).MediaStream;
});

let adapter: LiveKitRoom;
// The optional call covers a test that fails before any adapter was made. Tests that dispose their
// adapter themselves have it disposed a second time here.
afterEach(() => adapter?.dispose());

describe('the livekit-client room behind the adapter', () => {
  test('every change the client tells of calls each listener once; a failing listener stops nobody', () => {
    adapter = new LiveKitRoom(new Room(), listenerRoomSettings());
    const calls: string[] = [];
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = () => {
      throw new Error('bad listener');
    };
    // The failing listener goes in first. A Set is walked in insertion order, so the second one is
    // heard only if the first one's error is caught.
    adapter.addListener(failing);
    adapter.addListener(() => calls.push('heard'));
    const someone = participant({ identity: 'someone' });
    // The same participant is passed for every event, although the events carry different
    // arguments: the adapter's callback takes none.
    for (const event of CHANGE_EVENTS) adapter.room.emit(event as RoomEvent.ParticipantConnected, someone as never);
    expect(calls).toHaveLength(CHANGE_EVENTS.length);
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('bad listener'));
    warned.mockRestore();
  });

  test('a listener taken off, and every listener after dispose, hears nothing more', () => {
    const room = new Room();
    const released = jest.spyOn(room, 'dispose');
    adapter = new LiveKitRoom(room, listenerRoomSettings());
    const heard = jest.fn();
    const other = jest.fn();
    adapter.addListener(heard);
    adapter.addListener(other);
    adapter.removeListener(heard);
    expect(adapter.hasListeners).toBe(true);
    // Only `other` is still registered for this event, and nobody for the one after dispose, hence
    // the counts 0 and 1.
    room.emit(RoomEvent.ActiveSpeakersChanged, []);
    adapter.dispose();
    room.emit(RoomEvent.ActiveSpeakersChanged, []);
    expect([heard.mock.calls.length, other.mock.calls.length, adapter.hasListeners]).toEqual([0, 1, false]);
    expect(released).toHaveBeenCalled();
  });

  test('participants are read through, each wrapped once', () => {
    adapter = new LiveKitRoom(new Room(), listenerRoomSettings());
    const remote = new RemoteVideoTrack(mediaTrack({}), 'TR_remote', undefined as never, undefined);
    const speaker = participant({
      identity: 'speaker',
      name: '{"id":"speaker"}',
      metadata: '{"id":"speaker"}',
      permissions: { canPublish: true },
      joinedAt: new Date(1_700_000_000_123),
      isCameraEnabled: true,
      audioTrackPublications: new Map([['a', publication(Track.Kind.Audio, 'microphone', true)]]),
      videoTrackPublications: new Map([['v', publication(Track.Kind.Video, 'camera', false, remote)]]),
    });
    const listener = participant({ identity: 'listener', permissions: { canPublish: false } });
    const unknown = participant({ identity: 'unknown' });
    // The participants go straight into the client's own map, which the adapter reads anew on each
    // access; the map's insertion order is the order of the wrappers.
    for (const p of [speaker, listener, unknown]) adapter.room.remoteParticipants.set(p.identity, p as never);

    const [first, second, third] = adapter.remoteParticipants;
    // The second read builds a new list, but the wrapper in it has to be the same object, found
    // again by the client's participant.
    expect(adapter.remoteParticipants[0]).toBe(first);
    expect({
      identity: first.identity,
      name: first.name,
      canPublish: first.canPublish,
      joinedAtMs: first.joinedAtMs,
      camera: first.isCameraEnabled,
      audio: first.audioPublications.map((p) => [p.kind, p.trackName, p.isMuted]),
      video: first.videoPublications.map((p) => [p.kind, p.trackName, p.videoTrack?.sid]),
    }).toEqual({
      identity: 'speaker',
      name: '{"id":"speaker"}',
      canPublish: true,
      joinedAtMs: 1_700_000_000_123,
      camera: true,
      audio: [['audio', 'microphone', true]],
      video: [['video', 'camera', 'TR_remote']],
    });
    expect(first.videoPublications[0].videoTrack).toBe(first.videoPublications[0].videoTrack);
    // A participant who may not publish and one without any permissions both read as false, and a
    // missing join time reads as 0.
    expect([second.canPublish, second.joinedAtMs, third.canPublish, third.joinedAtMs]).toEqual([false, 0, false, 0]);
    // The client's room has a local participant from the start, but the adapter shows none until
    // its own connect has succeeded.
    expect(adapter.localParticipant).toBeNull();
  });

  test('the phone’s audio session is held while connecting and let go when the connect fails', async () => {
    jest.mocked(AudioSession.startAudioSession).mockClear();
    jest.mocked(AudioSession.stopAudioSession).mockClear();
    const room = new Room();
    jest.spyOn(room, 'connect').mockRejectedValue(new Error('could not establish signal connection'));
    adapter = new LiveKitRoom(room, listenerRoomSettings());
    await expect(adapter.connect('wss://media.example', 'jwt', {})).rejects.toThrow('signal connection');
    // The failed connect has already given the audio hold back, so dispose finds nothing to
    // release and the session is stopped just once.
    adapter.dispose();
    expect([
      jest.mocked(AudioSession.startAudioSession).mock.calls.length,
      jest.mocked(AudioSession.stopAudioSession).mock.calls.length,
    ]).toEqual([1, 1]);
  });

  describe('the own camera', () => {
    function ownCamera(settings: MediaTrackSettings, roomSettings = hostRoomSettings()) {
      adapter = new LiveKitRoom(new Room(), roomSettings);
      const media = mediaTrack(settings);
      const track = new LocalVideoTrack(media, undefined, true);
      // The source is set by hand because only a camera track falls back to a remembered or
      // starting side.
      track.source = Track.Source.Camera;
      return { media, camera: adapter.wrapTrack(track) };
    }

    // Empty settings report no side, and the camera has not been turned yet, so the last two cases
    // get the side that the room settings open the camera with.
    test.each<[string, MediaTrackSettings, ReturnType<typeof hostRoomSettings>, string]>([
      ['the side the capture reports', { facingMode: 'user' }, hostRoomSettings(), 'front'],
      ['the host’s first side, when the capture says none', {}, hostRoomSettings(), 'back'],
      ['the listener’s first side, when the capture says none', {}, listenerRoomSettings(), 'front'],
    ])('answers %s', (_, settings, roomSettings, side) => {
      expect(ownCamera(settings, roomSettings).camera.cameraPosition()).toBe(side);
    });

    test('turns on the phone in place, keeping the size, and then answers the new side', async () => {
      const { media, camera } = ownCamera({ width: 1280, height: 720, deviceId: 'back-1', groupId: 'g' });
      await camera.switchCamera('front');
      // The two ids are missing from the constraints because they name the camera in use and would
      // contradict the new facing mode.
      expect(media.applyConstraints).toHaveBeenCalledWith({ width: 1280, height: 720, facingMode: 'user' });
      // The capture still reports no facing mode, so this answer is the side that switchCamera
      // remembered; the host's starting side would have been 'back'.
      expect(camera.cameraPosition()).toBe('front');
    });

    test('another’s video cannot be turned and says no side', async () => {
      adapter = new LiveKitRoom(new Room(), hostRoomSettings());
      // A remote track fails the LocalVideoTrack check in both methods: one answers null, the
      // other rejects before it touches the capture.
      const remote = adapter.wrapTrack(new RemoteVideoTrack(mediaTrack({}), 'TR_1', undefined as never, undefined));
      expect(remote.cameraPosition()).toBeNull();
      await expect(remote.switchCamera('back')).rejects.toThrow('only the own camera');
    });
  });
});
