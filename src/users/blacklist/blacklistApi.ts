import { authorizedClient, path, type ApiClient } from '../../core/api';
import { provider } from '../../core/state';
import { expectObject, readField, readWithin, typeError } from '../../core/value';
import { parseBlacklist, type Blacklist } from './blacklist';

/** The blacklist calls of the API server, with the token stored when the holder was made. */
export class BlacklistApi {
  constructor(private readonly client: ApiClient) {}

  /** The first page of the blacklist, in the server's order; one unreadable entry fails the whole page. */
  async listBlacklist(): Promise<Blacklist[]> {
    const { data } = await this.client.get('/blacklist/list', { query: { offset: 0 } });
    return readField(expectObject(data).docs, 'docs', (docs) => {
      if (!Array.isArray(docs)) throw typeError('', 'array', docs);
      return docs.map((entry, i) => readWithin(`[${i}]`, () => parseBlacklist(entry)));
    });
  }

  /** Blocks a user for the signed-in user: their messages show as blocked from then on. */
  async blockUser(userId: string): Promise<void> {
    await this.client.post('/blacklist/block-user', { body: { userId } });
  }

  /** The entry id comes from the server's answer; it goes into the path encoded all the same. */
  async unblockUser(entryId: string): Promise<void> {
    await this.client.delete(path`/blacklist/${entryId}`);
  }
}

export async function blacklistApi(): Promise<BlacklistApi> {
  return new BlacklistApi(await authorizedClient());
}

/**
 * Where the blacklist gets its holder: a maker of fresh holders, so that each request
 * carries the token stored at that moment and the provider kept for the run holds none.
 */
export const blacklistApiProvider = provider((): (() => Promise<BlacklistApi>) => blacklistApi, {
  name: 'blacklistApiProvider',
  keepAlive: true,
});
