/**
 * The room a moderation action is taken in: its id, which the requests carry, and
 * the rewrites of its messages on screen. The room screen hands its own down to the
 * profile sheet and the dialogs it opens.
 */
export interface ModerationRoom {
  readonly roomId: string;
  markBlockedUserMessages(userId: string): void;
  addManagerToMessages(userId: string): void;
  removeManagerFromMessages(userId: string): void;
}

/** Outside any room (the conversation page): the room id is "" and no message is on screen to rewrite. */
export const NO_ROOM: ModerationRoom = {
  roomId: '',
  markBlockedUserMessages: () => undefined,
  addManagerToMessages: () => undefined,
  removeManagerFromMessages: () => undefined,
};
