import { defineModel, field } from '../../core/value';

/**
 * What one room socket is opened with. The token is a credential: the text form (and
 * what Node's inspection prints) hides it, while equality and hash still cover it.
 */
export class TokenAndRoomId extends defineModel('TokenAndRoomId', {
  /** Empty when no token is stored. */
  token: field.text.hidden,
  roomId: field.text,
}) {
  constructor(token: string, roomId: string) {
    super({ token, roomId });
  }
}

/** The room channel's number, which is not the one the API headers carry. */
export const ROOM_CHANNEL_APP_VERSION = 4;

/** The socket address: the real-time base with the token and room in the query, both encoded. */
export function roomSocketUrl(baseUrl: string, key: TokenAndRoomId): string {
  return (
    `${baseUrl}?token=${encodeURIComponent(key.token)}` +
    `&room=${encodeURIComponent(key.roomId)}&appVersion=${ROOM_CHANNEL_APP_VERSION}`
  );
}
