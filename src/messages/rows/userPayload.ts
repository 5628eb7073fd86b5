import { AudioMessage, ImageMessage, TextMessage, type RoomMessage } from '../models';

export type UserPayload = TextMessage | ImageMessage | AudioMessage;

/** A message whose payload does not match its type: its row cannot be drawn. */
export class UnreadablePayloadError extends Error {
  constructor(message: RoomMessage) {
    super(`Message ${message.id} of type ${message.type} carries no readable ${message.type} payload`);
    this.name = 'UnreadablePayloadError';
  }
}

const PAYLOAD_CLASS: Readonly<Record<string, new (...args: never[]) => UserPayload>> = {
  TEXT_MESSAGE: TextMessage,
  IMAGE_MESSAGE: ImageMessage,
  INSTANT_IMAGE_MESSAGE: ImageMessage,
  AUDIO_MESSAGE: AudioMessage,
};

/**
 * The payload of one of the four user message types, which carries the sender. The
 * readers never build a message whose payload is missing or of another type; a copy
 * made by hand could, and is refused here.
 */
export function userPayloadOf(message: RoomMessage): UserPayload {
  const payloadClass = PAYLOAD_CLASS[message.type];
  if (!payloadClass || !(message.data instanceof payloadClass)) throw new UnreadablePayloadError(message);
  return message.data;
}
