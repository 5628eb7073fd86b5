/*
 * Participants, rooms and live states for the tests of the live views: plain objects
 * of the room adapter's shape, whose fields a test sets once; nothing here connects.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AsyncValue, controllerOf, type Store } from '../src/core/state';
import { materialIcons, type IconCode } from '../src/core/ui';
import type {
  CameraPosition,
  LiveParticipant,
  LiveRoom,
  LiveTrackPublication,
  LiveVideoTrack,
  LocalLiveParticipant,
} from '../src/live/room/liveRoom';
import { liveControllerProvider } from '../src/live/state/liveController';
import { INITIAL_LIVE_STATE, type LiveState } from '../src/live/state/liveState';
import type { Profile } from '../src/messages/models';
import { makeProfile } from '../src/messages/models/fixtures';
import { waitUntil } from './async';

/** A video track standing for the client's; `native` is the track itself, as the video view is handed it. */
export function fakeVideoTrack(sid: string, position: CameraPosition | null = null): LiveVideoTrack {
  const track: LiveVideoTrack = {
    sid,
    cameraPosition: () => position,
    switchCamera: async () => undefined,
    get native() {
      return track;
    },
  };
  return track;
}

export interface FakeParticipantInit {
  identity?: string;
  /** The profile the token server put in the name and the metadata. */
  profile?: Profile;
  /** The metadata as it arrives, in place of the profile's JSON. */
  metadata?: string | undefined;
  canPublish?: boolean;
  isSpeaking?: boolean;
  /** On: enabled with a published track; 'no track': enabled before its track arrived. */
  camera?: boolean | 'no track';
  screenShare?: boolean | 'no track';
  /** 'unpublished': the microphone track has not been published (yet). */
  microphone?: 'on' | 'muted' | 'unpublished';
  joinedAtMs?: number;
  cameraPosition?: CameraPosition | null;
}

function videoPublication(trackName: string, sid: string, withTrack: boolean, position: CameraPosition | null) {
  return {
    kind: 'video' as const,
    trackName,
    isMuted: false,
    videoTrack: withTrack ? fakeVideoTrack(sid, position) : null,
  } satisfies LiveTrackPublication;
}

/** A speaker (by default: may publish, not speaking, microphone on, no video). */
export function fakeParticipant(init: FakeParticipantInit = {}): LiveParticipant {
  const identity = init.identity ?? 'u2';
  const profile = init.profile ?? makeProfile({ id: identity, name: `講者 ${identity}` });
  const metadata = 'metadata' in init ? init.metadata : JSON.stringify(profile.toJson());
  const { camera = false, screenShare = false, microphone = 'on' } = init;
  const videoPublications: LiveTrackPublication[] = [];
  if (camera) {
    videoPublications.push(
      videoPublication('camera', `${identity}-camera`, camera === true, init.cameraPosition ?? null),
    );
  }
  if (screenShare) {
    videoPublications.push(videoPublication('screenshare', `${identity}-screen`, screenShare === true, null));
  }
  const audioPublications: LiveTrackPublication[] =
    microphone === 'unpublished'
      ? []
      : [{ kind: 'audio', trackName: 'microphone', isMuted: microphone === 'muted', videoTrack: null }];
  return {
    identity,
    name: metadata,
    metadata,
    canPublish: init.canPublish ?? true,
    joinedAtMs: init.joinedAtMs ?? 0,
    isSpeaking: init.isSpeaking ?? false,
    isMicrophoneEnabled: microphone === 'on',
    isCameraEnabled: camera !== false,
    isScreenShareEnabled: screenShare !== false,
    audioPublications,
    videoPublications,
  };
}

/** The user's own participant; its switches record the calls made to them. */
export function fakeLocalParticipant(init: FakeParticipantInit = {}): LocalLiveParticipant {
  return {
    ...fakeParticipant({ identity: 'me', ...init }),
    setMicrophoneEnabled: jest.fn(async () => undefined),
    setCameraEnabled: jest.fn(async () => undefined),
    setScreenShareEnabled: jest.fn(async () => undefined),
  };
}

/** A connected room of these participants. */
export function fakeRoom({
  remote = [],
  local = null,
}: { remote?: LiveParticipant[]; local?: LocalLiveParticipant | null } = {}): LiveRoom {
  return {
    remoteParticipants: remote,
    localParticipant: local,
    hasListeners: false,
    addListener: () => undefined,
    removeListener: () => undefined,
    disconnect: async () => undefined,
    dispose: () => undefined,
  };
}

export function liveState(patch: Parameters<LiveState['copyWith']>[0] = {}): LiveState {
  return INITIAL_LIVE_STATE.copyWith(patch);
}

/** A settled live state, or one loading over that value. */
export function liveValue(state: LiveState, loading = false): AsyncValue<LiveState> {
  return loading ? AsyncValue.loading(AsyncValue.data(state)) : AsyncValue.data(state);
}

/**
 * Puts a live state into the store's live controller, as its own operations would
 * write it, once its first load has settled. The provider must be watched (a view
 * on screen), or the write goes with the build that nothing holds.
 */
export async function setLiveState(store: Store, value: AsyncValue<LiveState>): Promise<void> {
  await waitUntil(() => store.get(liveControllerProvider.atom).hasValue, 'the live state');
  const controller = controllerOf(store, liveControllerProvider);
  // The state's setter is the controller's own; the test stands in for its operations.
  (controller as unknown as { state: AsyncValue<LiveState> }).state = value;
}

const codes = Object.keys(materialIcons).map(Number) as IconCode[];

function codeOfGlyph(glyph: string): IconCode | undefined {
  return codes.find((code) => {
    const { family, glyph: name } = materialIcons[code];
    const map = (family === 'MaterialIcons' ? MaterialIcons : MaterialCommunityIcons).glyphMap as Record<
      string,
      number | string
    >;
    const point = map[name];
    return (typeof point === 'number' ? String.fromCodePoint(point) : point) === glyph;
  });
}

/** The icon drawn inside the element with this test id: its code point and colour. */
export function drawnIcon(testID: string): { code: IconCode | undefined; color: unknown } {
  const glyphs = screen.getByTestId(testID, { includeHiddenElements: true }).queryAll((node) => node.type === 'Text');
  const text = glyphs[0];
  if (!text) throw new Error(`no icon in ${testID}`);
  const glyph = [text.props.children].flat().join('');
  return { code: codeOfGlyph(glyph), color: StyleSheet.flatten(text.props.style).color };
}

/** An `AppIconButton` as drawn: its icon, the icon's colour and the button's fill. */
export function drawnButton(testID: string): { code: IconCode | undefined; color: unknown; background: unknown } {
  const container = screen.getByTestId(`${testID}-container`, { includeHiddenElements: true });
  return { ...drawnIcon(testID), background: StyleSheet.flatten(container.props.style).backgroundColor };
}
