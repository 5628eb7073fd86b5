import type { ModerationRoom } from './moderationRoom';

/*
 * What a moderation action is asked to do. The records compare by identity: each
 * one is a trigger of its own, so two equal-looking requests are two requests.
 */

export class CharacterChangeRequest {
  constructor(
    readonly roomId: string,
    readonly userId: string,
    /** An identity key. */
    readonly character: string,
    /** True grants the identity, false removes it. */
    readonly add: boolean,
  ) {}
}

export class UpdateUserTitleRequest {
  constructor(
    readonly userId: string,
    readonly title: string,
    readonly roomId: string,
  ) {}
}

export class MuteRequest {
  constructor(
    readonly roomId: string,
    readonly userId: string,
    /** A mute length key ("1_m" … "9855_d"), "cancel" to lift a mute, or "custom". */
    readonly time: string,
    /** The end of a custom mute as UTC ISO text; null for every other time. */
    readonly customDateTime: string | null = null,
  ) {}
}

/**
 * A user acted on in a room: the room gives the request its id and rewrites its
 * messages on screen once the server has taken it.
 */
export interface RoomUserRequest {
  readonly room: ModerationRoom;
  readonly userId: string;
}

export class KickRequest {
  constructor(
    readonly roomId: string,
    readonly userId: string,
  ) {}
}
