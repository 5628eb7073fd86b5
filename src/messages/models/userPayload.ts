import type { RoomMessage } from './roomMessage';
import { roomMessageTypeOf, type UserPayload } from './roomMessageTypes';

/** A user's message whose payload does not match its type: its row cannot be drawn. */
export class UnreadablePayloadError extends Error {
  constructor(message: RoomMessage<unknown>) {
    super(`Message ${message.id} of type ${message.type} carries no readable ${message.type} payload`);
    this.name = 'UnreadablePayloadError';
  }
}

/**
 * The payload of a user's message, which carries the sender, mentions and a reply;
 * null for any other message, and for a user's message whose payload is missing or
 * of another type. The readers never build such a message; a copy made by hand could.
 */
export function userPayloadOf(message: RoomMessage<unknown>): UserPayload | null {
  const entry = roomMessageTypeOf(message.type);
  return entry?.fromUser && message.data instanceof entry.payload ? (message.data as UserPayload) : null;
}
