import { RoomMessageType } from '../../messages/models';

/** The conversation channel's frame types that are not messages. */
export const ConversationFrameType = {
  history: 'INITIAL_CONVERSATION',
  deleteMessage: 'CONVERSATION_DELETE_MESSAGE_ACTION',
} as const;

/** A message's frame type is its message type behind this prefix. */
export const MESSAGE_FRAME_PREFIX = 'CONVERSATION_';

/** The frame types that carry a message: the five message types, each behind the prefix. */
export const MESSAGE_FRAME_TYPES: ReadonlySet<string> = new Set(
  Object.values(RoomMessageType).map((type) => `${MESSAGE_FRAME_PREFIX}${type}`),
);
