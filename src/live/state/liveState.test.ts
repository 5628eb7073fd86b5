/*
 * Pins down how LiveState values compare, copy and print. The equality rows each derive a variant
 * from one shared base state through copyWith, so a row differs from the base only in the fields
 * it names. The factories return a new object per call, which gives a row the same content under
 * another identity.
 */
import { makeProfile } from '../../messages/models/fixtures';
import type { LiveParticipant, LiveRoom, LiveVideoTrack } from '../room/liveRoom';
import { INITIAL_LIVE_STATE, LiveState, type ProfiledVideoTrack } from './liveState';

// Plain objects on purpose: what compares them by content would call two of them equal.
const room = () => ({ remoteParticipants: [], localParticipant: null, hasListeners: false }) as unknown as LiveRoom;
const speaker = () => ({ identity: 'u2', name: 'x', canPublish: true }) as unknown as LiveParticipant;
const streamer = (): ProfiledVideoTrack => ({
  track: { sid: 'TR_1', native: null } as unknown as LiveVideoTrack,
  profile: makeProfile(),
});

describe('LiveState', () => {
  const first = room();
  const alice = speaker();
  const video = streamer();
  const state = INITIAL_LIVE_STATE.copyWith({ room: first, participants: [alice], streamers: [video] });

  // The row with the speaker twice also empties the streamers, so it holds two list elements in
  // total, as the base does with one speaker and one pair; equality must still tell them apart.
  test.each<[string, boolean, LiveState]>([
    [
      'the same room and list elements, in lists of their own',
      true,
      state.copyWith({ participants: [alice], streamers: [video] }),
    ],
    ['another room of the same content', false, state.copyWith({ room: room() })],
    ['another speaker of the same content', false, state.copyWith({ participants: [speaker()] })],
    ['another pair of the same track content and profile', false, state.copyWith({ streamers: [streamer()] })],
    ['the speaker once more', false, state.copyWith({ participants: [alice, alice], streamers: [] })],
    ['another camera side', false, state.copyWith({ cameraPosition: 'back' })],
  ])('%s: equal %s', (_, equal, other) => {
    expect(state.equals(other)).toBe(equal);
    expect(other.equals(state)).toBe(equal);
    // Unequal states may share a hash code, so hashes are compared for the equal row alone.
    if (equal) expect(other.hashCode()).toBe(state.hashCode());
  });

  test('a copy can set the token and the room to none', () => {
    const joined = state.copyWith({ token: 'jwt' });
    // An explicit null must clear a field, while a field left out, such as participants, keeps its
    // value.
    const left = joined.copyWith({ token: null, room: null });
    expect([left.token, left.room]).toEqual([null, null]);
    expect(left.participants).toEqual([alice]);
  });

  test('the text form names the class and every field in order', () => {
    expect(String(INITIAL_LIVE_STATE)).toBe(
      'LiveState(token: null, isLive: false, room: null, isOnAir: false, isJoined: false, participants: [], streamers: [], cameraPosition: front)',
    );
  });
});
