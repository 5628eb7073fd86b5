/**
 * Demo users of the stand-in server for the tests that run against it: their
 * tokens, clients that carry them, and the messages they post.
 */
import { randomUUID } from 'node:crypto';

import { defaultSettings } from '../server/src/settings';
import { demoUser } from '../server/src/seed/demoUsers';
import { createApiClient, type ApiClient } from '../src/core/api';
import { AuthApi } from '../src/core/auth/authApi';
import { parseRoomMessageByType, parseProfile, type Profile, type RoomMessage } from '../src/messages/models';

export interface SignedIn {
  readonly token: string;
  readonly client: ApiClient;
  readonly profile: Profile;
}

export async function signIn(key: string): Promise<SignedIn> {
  const token = await new AuthApi().fetchToken(demoUser(key).email, defaultSettings.demoPassword);
  const client = createApiClient().withHeader('Authorization', `Bearer ${token}`);
  const { data } = await client.get<{ profile: unknown }>('/user/profile');
  return { token, client, profile: parseProfile(data.profile) };
}

/** Posts a text as the room send does, answering the stored message and its reference id. */
export async function postText(user: SignedIn, roomId: string, message: string, referenceId = randomUUID()) {
  const { data } = await user.client.post('/message/send-message', {
    body: { roomId, message, referenceId, userMentions: [] },
  });
  return { stored: parseRoomMessageByType(data) as RoomMessage, referenceId };
}
