/*
 * The moderation calls of the API server. Each holder is made afresh for one action
 * with the token stored at that moment. Bodies are built key by key because the
 * server reads them in this order, and no answer body is read.
 */
import { authorizedClient, type ApiClient } from '../../core/api';
import type { CharacterChangeRequest, MuteRequest, UpdateUserTitleRequest } from './moderationRequests';

export class CharacterApi {
  constructor(private readonly client: ApiClient) {}

  /** Granting is a POST and removing a PUT, with the same body. */
  async changeCharacter({ roomId, userId, character, add }: CharacterChangeRequest): Promise<void> {
    const body = { roomId, userId, character };
    if (add) await this.client.post('/admin/add-character', { body });
    else await this.client.put('/admin/remove-character', { body });
  }
}

export class UserTitleApi {
  constructor(private readonly client: ApiClient) {}

  async updateUserTitle({ userId, roomId, title }: UpdateUserTitleRequest): Promise<void> {
    await this.client.put('/admin/update-user-title', { body: { userId, roomId, title } });
  }
}

export class MuteApi {
  constructor(private readonly client: ApiClient) {}

  /** `customDateTime` goes out as null when there is none: the server expects the key. */
  async muteUser({ roomId, userId, time, customDateTime }: MuteRequest): Promise<void> {
    await this.client.post('/admin/mute', { body: { roomId, userId, time, customDateTime } });
  }
}

/** The three appointments that take a user and a room and differ only in their paths. */
class AppointmentApi {
  constructor(
    private readonly client: ApiClient,
    private readonly paths: { add: string; remove: string },
  ) {}

  async add(userId: string, roomId: string): Promise<void> {
    await this.client.post(this.paths.add, { body: { userId, roomId } });
  }

  async remove(userId: string, roomId: string): Promise<void> {
    await this.client.post(this.paths.remove, { body: { userId, roomId } });
  }
}

export class ManagerApi extends AppointmentApi {
  constructor(client: ApiClient) {
    super(client, { add: '/admin/add-manager', remove: '/admin/remove-manager' });
  }
}

export class BigBossApi extends AppointmentApi {
  constructor(client: ApiClient) {
    super(client, { add: '/admin/add-big-boss', remove: '/admin/remove-big-boss' });
  }
}

export class GirlApi extends AppointmentApi {
  constructor(client: ApiClient) {
    super(client, { add: '/admin/add-girl', remove: '/admin/remove-girl' });
  }
}

/** A holder of a fresh authorised client. */
export async function withClient<A>(Api: new (client: ApiClient) => A): Promise<A> {
  return new Api(await authorizedClient());
}
