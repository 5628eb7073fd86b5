import { ValueObject, valueShape } from '../../core/value';

type TokenAndRoomIdFields = { token: string; roomId: string };
const TOKEN_AND_ROOM_ID = valueShape<TokenAndRoomIdFields>('TokenAndRoomId', ['token', 'roomId']);

/**
 * What one room socket is opened with. The token is a credential: the text form (and
 * what Node's inspection prints) hides it, while equality and hash still cover it.
 */
export class TokenAndRoomId extends ValueObject {
  constructor(
    /** Empty when no token is stored. */
    readonly token: string,
    readonly roomId: string,
  ) {
    super();
    Object.freeze(this);
  }

  protected override shape() {
    return TOKEN_AND_ROOM_ID;
  }

  override formatAt(): string {
    return `TokenAndRoomId(token: <hidden>, roomId: ${this.roomId})`;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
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
