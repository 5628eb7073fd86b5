import { authorizedClient, path, type ApiClient } from '../core/api';
import { family, futureProvider } from '../core/state';
import { expectObject, readField } from '../core/value/read';
import { parseProfile, type Profile } from '../messages/models';

function profileOf(data: unknown): Profile {
  return readField(expectObject(data).profile, 'profile', parseProfile);
}

/** The two profile reads; made afresh for each call with the token stored at that moment. */
export class ProfileApi {
  constructor(private readonly client: ApiClient) {}

  async getMyProfile(): Promise<Profile> {
    return profileOf((await this.client.get('/user/profile')).data);
  }

  /** The id may come from a message's mention, so it goes into the path encoded. */
  async getUserProfile(userId: string): Promise<Profile> {
    return profileOf((await this.client.get(path`/user/profile/${userId}`)).data);
  }
}

async function profileApi(): Promise<ProfileApi> {
  return new ProfileApi(await authorizedClient());
}

/**
 * The signed-in user's profile, the viewer of the whole app. Screens watching it at
 * the same time share one request; once none watches it, the next watch fetches it
 * again. A failure stays as the error state, for each view to decide what to show.
 */
export const myProfileProvider = futureProvider(async () => (await profileApi()).getMyProfile(), {
  name: 'myProfileProvider',
});

/** Any user's profile by id, living while the profile sheet that watches it is open. */
export const userProfileProvider = family((userId: string) =>
  futureProvider(async () => (await profileApi()).getUserProfile(userId), { name: 'userProfileProvider' }),
);
