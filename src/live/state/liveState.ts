import type { Profile } from '../../messages/models';
import { defineModel, field } from '../../core/value';
import type { CameraPosition, LiveParticipant, LiveRoom, LiveVideoTrack } from '../room/liveRoom';

/** A speaker's video track with the speaker's profile; two are equal only when they are the same object. */
export interface ProfiledVideoTrack {
  readonly track: LiveVideoTrack;
  readonly profile: Profile;
}

/** The one live situation that every live view reads. */
export class LiveState extends defineModel('LiveState', {
  /** The access token of the current connection. */
  token: field.text.optional,
  /** The user hosts a podcast. */
  isLive: field.boolean,
  /** The connected room; compared by identity. */
  room: field.value<LiveRoom>().byIdentity.optional,
  /** A podcast runs in the open room; meaningful only while not joined. */
  isOnAir: field.boolean,
  /** Connected, or connecting, as listener or host. */
  isJoined: field.boolean,
  /** The remote speakers, sorted; each compared by identity, as the client's participants change in place. */
  participants: field.value<readonly LiveParticipant[]>().byIdentity,
  /** Each pair equal only to itself. */
  streamers: field.value<readonly ProfiledVideoTrack[]>().byIdentity,
  cameraPosition: field.value<CameraPosition>(),
}) {}

export const INITIAL_LIVE_STATE = new LiveState({
  token: null,
  isLive: false,
  room: null,
  isOnAir: false,
  isJoined: false,
  participants: [],
  streamers: [],
  cameraPosition: 'front',
});
