import { authorizedClient, type ApiClient } from '../core/api';
import type { KickRequest } from '../users/moderation/moderationRequests';

/** The live-room calls of the API server, with the token stored when the holder was made. */
export class LiveApi {
  constructor(private readonly client: ApiClient) {}

  /** Removes a user from a room's podcast. */
  async kickUser({ roomId, userId }: KickRequest): Promise<void> {
    await this.client.post('/live/kick-user', { body: { roomId, userId } });
  }
}

export async function liveApi(): Promise<LiveApi> {
  return new LiveApi(await authorizedClient());
}
