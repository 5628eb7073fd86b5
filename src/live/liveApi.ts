import { authorizedClient, type ApiClient } from '../core/api';
import { expectObject, readString } from '../core/value/read';
import type { KickRequest } from '../users/moderation/moderationRequests';

/** The token of a token answer; an answer without one fails with the field's name. */
function tokenOf(data: unknown): string {
  return readString(expectObject(data).token, 'token');
}

/** The live-room calls of the API server, with the token stored when the holder was made. */
export class LiveApi {
  constructor(private readonly client: ApiClient) {}

  /** A listener's media-server token for the room's podcast or broadcast: it may subscribe, never publish. */
  async createToken(roomId: string): Promise<string> {
    const { data } = await this.client.post('/live/create-token', { body: { roomId } });
    return tokenOf(data);
  }

  /** A host's media-server token: the server also marks the room's podcast as on air. */
  async createPodcastToken(roomId: string): Promise<string> {
    const { data } = await this.client.post('/live/create-podcast-token', { body: { roomId } });
    return tokenOf(data);
  }

  /** Removes a user from a room's podcast. */
  async kickUser({ roomId, userId }: KickRequest): Promise<void> {
    await this.client.post('/live/kick-user', { body: { roomId, userId } });
  }
}

/** A new holder with a new authorised client, for each request. */
export async function liveApi(): Promise<LiveApi> {
  return new LiveApi(await authorizedClient());
}
